import { lazyPart } from '../widgets/lazy_part';
import { PhoneFrame } from '../widgets/phone_frame';
import { palette } from '../theme/tokens';

const page = lazyPart(
  () =>
    Promise.all([
      import('../screens/tracking/public_track_page'),
      import('../theme/fonts_more'),
    ]).then(([{ PublicTrackPage }]) => PublicTrackPage),
  <div style={{ position: 'absolute', inset: 0, backgroundColor: palette.paper }} />,
);

/**
 * The public tracking page of the code in the address, in the phone frame: loaded on demand,
 * without the splash, the sign-in screen or a restored session.
 */
export function PublicTracking() {
  return (
    <PhoneFrame>
      <page.View />
    </PhoneFrame>
  );
}
