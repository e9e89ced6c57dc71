/*
 * Drives `NavigatorHost` through real history steps and checks that its stack, the history entries
 * and the focus stay in line. `ScreenSet` pushes a titled `DetailPage`, which pushes an untitled
 * page with its own scaffold, giving the tests up to two levels. Pushes show at once, whereas
 * history steps and exit animations finish later, so the tests wait for those. All tests share one
 * `history`, which is why each must end with it back at the base entry.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LazyMotion, domAnimation } from 'motion/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelkThemeProvider } from '../../theme/theme_provider';
import { FeedbackHost, useVelkFeedback } from '../feedback';
import { NavigatorHost, PageScaffold, useNavigator } from './navigator';

/**
 * The search field is uncontrolled, so its text lives only in the DOM and would be lost if the
 * host remounted the screen set.
 */
function ScreenSet() {
  const navigator = useNavigator();
  return (
    <div data-testid="screen-set">
      <p>depth {navigator.depth}</p>
      <input aria-label="search" />
      <button onClick={() => navigator.push(<DetailPage />, { title: 'Detail' })}>open</button>
      <button onClick={() => navigator.pop()}>pop</button>
    </div>
  );
}

/**
 * Pushes a function and gives no title, so the host calls the function and adds no frame; the
 * page's own `PageScaffold` supplies the heading and the actions.
 */
function DetailPage() {
  const navigator = useNavigator();
  return (
    <button
      onClick={() =>
        navigator.push(() => (
          <PageScaffold title="Route" actions={<button>share</button>}>
            <p>the route</p>
          </PageScaffold>
        ))
      }
    >
      route
    </button>
  );
}

function renderHost(identity = 'customer') {
  const view = render(
    <LazyMotion features={domAnimation}>
      <NavigatorHost key={identity}>
        <ScreenSet />
      </NavigatorHost>
    </LazyMotion>,
  );
  return {
    ...view,
    // Another key makes React unmount the old host and mount a new one, which runs the cleanup
    // that closes the old host's pages.
    switchTo: (next: string) =>
      view.rerender(
        <LazyMotion features={domAnimation}>
          <NavigatorHost key={next}>
            <ScreenSet />
          </NavigatorHost>
        </LazyMotion>,
      ),
  };
}

const open = () => fireEvent.click(screen.getByRole('button', { name: 'open' }));
const openRoute = () => fireEvent.click(screen.getByRole('button', { name: 'route' }));
/** The back arrow of the top page (jsdom keeps inert pages in the accessibility tree). */
const topBackArrow = () => screen.getAllByRole('button', { name: 'رجوع' }).at(-1) as HTMLElement;

/** How many pages deep the current history entry is: 0 for the entry under every page. */
function depthOfEntry(state: unknown): number {
  // The state is null on an entry nobody has written to, and may lack `velkDepth`; both read as
  // depth 0.
  const depth: unknown = (state as { velkDepth?: unknown } | null)?.velkDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** The page titled `title` has left, after its exit animation (slower on a loaded machine). */
async function expectGone(title: string) {
  await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull(), {
    timeout: 5000,
  });
}

describe('NavigatorHost', () => {
  afterEach(async () => {
    // Unmounting a host with pages steps history back; let that land before the next test, or its
    // late popstate would be taken for one of the next test's steps.
    cleanup();
    await waitFor(() => expect(depthOfEntry(history.state)).toBe(0), { timeout: 5000 });
  });

  it('pushes a page over the screen set, which stays mounted with its state beneath', () => {
    renderHost();
    fireEvent.change(screen.getByLabelText('search'), { target: { value: 'VLK-1' } });
    const entriesBefore = history.length;

    open();

    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    expect(screen.getByText('depth 1')).toBeInTheDocument();
    expect(screen.getByLabelText('search')).toHaveValue('VLK-1');
    // The direct parent of the screen set is the host's base box, which is inert while the stack
    // holds a page.
    expect(screen.getByTestId('screen-set').parentElement).toHaveAttribute('inert');
    expect(history.length).toBe(entriesBefore + 1);
  });

  it('pops the top page by its back arrow, then by the browser back button', async () => {
    renderHost();
    open();
    openRoute();
    expect(screen.getByRole('heading', { name: 'Route' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'share' })).toBeInTheDocument();

    // The arrow goes through `pop()`, which closes the history entry and removes the page itself;
    // `history.back()` below reaches the same removal through the back layer.
    fireEvent.click(topBackArrow());
    await expectGone('Route');
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    expect(screen.getByText('depth 1')).toBeInTheDocument();

    history.back();
    await expectGone('Detail');
    expect(screen.getByText('depth 0')).toBeInTheDocument();
    expect(screen.getByTestId('screen-set').parentElement).not.toHaveAttribute('inert');
  });

  it('moves focus to the heading of a pushed page, and back to its opener when it goes', async () => {
    renderHost();
    const opener = screen.getByRole('button', { name: 'open' });
    // `fireEvent.click` does not move focus, so the opener is focused by hand; the push records
    // whatever has focus at that moment as the place to return to.
    opener.focus();
    open();
    expect(screen.getByRole('heading', { name: 'Detail' })).toHaveFocus();
    history.back();
    await expectGone('Detail');
    expect(opener).toHaveFocus();

    open();
    fireEvent.click(topBackArrow());
    await expectGone('Detail');
    expect(opener).toHaveFocus();
  });

  it('closes a dialog open over a page before it pops the page', async () => {
    let answer: Promise<boolean> | undefined;
    function AskingPage() {
      const { confirmAction } = useVelkFeedback();
      const ask = () => {
        answer = confirmAction({
          title: 'Hand over?',
          message: 'To the customer.',
          confirmLabel: 'Yes',
        });
      };
      return <button onClick={ask}>ask</button>;
    }
    function Opener() {
      const navigator = useNavigator();
      return (
        <button onClick={() => navigator.push(<AskingPage />, { title: 'Parcel' })}>open</button>
      );
    }
    render(
      <VelkThemeProvider>
        <LazyMotion features={domAnimation}>
          <FeedbackHost>
            <NavigatorHost>
              <Opener />
            </NavigatorHost>
          </FeedbackHost>
        </LazyMotion>
      </VelkThemeProvider>,
    );
    open();
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    await screen.findByRole('dialog', { name: 'Hand over?' });
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The first step back is taken by the dialog, which answers false and leaves the page
    // standing; only the second step below pops the page.
    history.back();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Parcel' })).toBeInTheDocument();

    history.back();
    await expectGone('Parcel');
  });

  it('does not leave the application when popped without pages', () => {
    const back = vi.spyOn(history, 'back');
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'pop' }));
    // With an empty stack `pop()` returns before it closes any layer, so history is not touched.
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it('steps back again when the browser goes forward to a page already popped', async () => {
    renderHost();
    open();
    openRoute();
    history.back();
    await expectGone('Route');
    // The entry of the Detail page, to which history must return after the step forward.
    const shownEntry: unknown = history.state;

    // Listening starts before the step because `popstate` arrives later. Without this wait the
    // check below could pass before history had moved at all, since the state still equals
    // `shownEntry` then.
    const forwarded = new Promise((resolve) => {
      window.addEventListener('popstate', resolve, { once: true });
    });
    history.forward();
    await forwarded;

    await waitFor(() => expect(history.state).toEqual(shownEntry));
    expect(screen.queryByRole('heading', { name: 'Route' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
  });

  it('drops its pages and their history entries when the screen set changes', async () => {
    const baseEntry: unknown = history.state;
    const view = renderHost('customer');
    open();
    openRoute();

    view.switchTo('login');

    // The leaving host closes its pages from the top down, and the steps back land later, so the
    // state has to be waited for. Two pages were open, so two entries must be undone.
    await waitFor(() => expect(history.state).toEqual(baseEntry));
    expect(screen.queryByRole('heading', { name: 'Detail' })).toBeNull();
    expect(screen.getByText('depth 0')).toBeInTheDocument();

    // The new screen set's own pages still pop one at a time.
    open();
    history.back();
    await expectGone('Detail');
    expect(screen.getByText('depth 0')).toBeInTheDocument();
  });
});
