// For the desk tabs' component tests.
import { fireEvent, screen } from '@testing-library/react';
import { type Handler } from './fake_service';
import { renderScreen, untilGone } from './render';
import { signedInStore, type FakeData } from './customer_fixture';
import { DeskScreen } from '../screens/customer_app/desk_screen/desk_screen';

/**
 * The desk over the signed-in customer's `data`, with `route` ("POST /api/pickups") answered by
 * `answer`, turned to the tab labelled `tab`. `sent` gives the requests that change data.
 */
export async function openDeskTab(
  tab: string,
  route: string,
  answer: Handler,
  data: FakeData = {},
) {
  const service = await signedInStore(data, { [route]: answer });
  renderScreen(service.store, <DeskScreen />);
  fireEvent.click(screen.getByRole('button', { name: tab }));
  // The fare tab fades out before it goes.
  await untilGone(() => screen.queryByRole('button', { name: 'احسب الأجرة' }));
  const sent = () => service.requests.filter((request) => request.method === 'POST');
  return { ...service, sent };
}
