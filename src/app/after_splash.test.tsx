/*
 * Renders AfterSplash over a store answered by a FakeService and checks two things: that the
 * store's notices come up as snack bars, and that the screen set follows the user's role. Timers
 * are faked for the whole file, so after an action a test advances the clock inside act before it
 * looks at the page. The screen sets come from real dynamic imports, which no fake clock can
 * hurry, so the role tests poll for them with vi.waitFor.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VelkStore } from '../core/store';
import { FakeService } from '../test_support/fake_service';
import AfterSplash from './after_splash';
import { VelkScope } from './scope';

// Motion keeps the timer functions it finds when it loads, so the fake ones go in first.
vi.hoisted(() => vi.useFakeTimers());

function offlineStore() {
  return new FakeService(null).store();
}

async function renderHome(store: VelkStore) {
  render(
    <VelkScope store={store}>
      <AfterSplash />
    </VelkScope>,
  );
  // The async form lets promises settle between timers, so work chained on a promise gets its turn
  // as well.
  await act(() => vi.advanceTimersByTimeAsync(50));
}

/**
 * Null means that no snack bar is mounted at all, so it also proves that the closing animation has
 * finished.
 */
const snackText = () => document.querySelector('.MuiSnackbar-root')?.textContent ?? null;
// The 3 seconds on screen, then the closing animation.
async function letSnackGo() {
  // Two steps, so that React commits the closing state before the clock runs through the animation
  // that it starts. The extra 100 ms steps clear of the 3-second edge.
  await act(() => vi.advanceTimersByTimeAsync(3100));
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

describe("the store's notices", () => {
  it('shows a notice made before the screens appeared, once', async () => {
    const store = offlineStore();
    // The notice exists before anything is rendered, so NoticeSnacks can find it only by the look
    // it takes on mounting, not through its subscription.
    await store.checkIn('  ');
    await renderHome(store);
    expect(snackText()).toBe('اكتب رقم الشحنة');
    await letSnackGo();
    expect(snackText()).toBeNull();
    // A notification without a new notice shows nothing again.
    await act(() => store.login('', ''));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(snackText()).toBeNull();
  });

  it('shows a repeated text again, since each notice is new', async () => {
    const store = offlineStore();
    await renderHome(store);
    expect(snackText()).toBeNull();
    await act(() => store.checkIn(''));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(snackText()).toBe('اكتب رقم الشحنة');
    await letSnackGo();
    expect(snackText()).toBeNull();
    // The text equals the last one, but NoticeSnacks compares `seq`, not text, so the new notice
    // still comes up.
    await act(() => store.checkIn(''));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(snackText()).toBe('اكتب رقم الشحنة');
  });
});

/** A service that signs anyone in with the given user and has no shipments. */
function storeSigningInAs(user: Record<string, string>) {
  // Signing in needs the first answer and the list of shipments the second; the catch-all gives
  // any other request an empty object, so these tests need not know of it.
  return new FakeService(null)
    .on('POST /api/auth/login', { json: { token: 't', user } })
    .on('GET /api/shipments', { json: { shipments: [] } })
    .otherwise(() => ({ json: {} }))
    .store();
}

describe('the screen set by role', () => {
  const signInButton = () => screen.queryByRole('button', { name: 'دخول' });
  // The screen sets load on demand, which takes its time on a busy machine.
  const loaded = { timeout: 10_000 };

  it('shows the sign-in screen to nobody signed in', async () => {
    await renderHome(offlineStore());
    await vi.waitFor(() => expect(signInButton()).toBeInTheDocument(), loaded);
  });

  // A role without screens of its own and a missing role both fall back to the sign-in screen,
  // although the login itself succeeds.
  it.each([
    { role: 'admin', signInShown: false },
    { role: 'supervisor', signInShown: true },
    { role: undefined, signInShown: true },
  ])('a signed-in $role sees the sign-in screen: $signInShown', async ({ role, signInShown }) => {
    const store = storeSigningInAs({
      email: 'a@velk.sy',
      name: 'Hala Mansour',
      ...(role ? { role } : {}),
    });
    await renderHome(store);
    await act(() => store.login('a@velk.sy', 'secret'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // vi.waitFor retries until the lazily loaded screen is there, moving the fake clock on between
    // tries. The admin heading greets with the first word of the name.
    await vi.waitFor(() => {
      if (signInShown) expect(signInButton()).toBeInTheDocument();
      else expect(screen.getByRole('heading', { name: 'أهلاً Hala' })).toBeInTheDocument();
    }, loaded);
    // Without this the last two rows would also pass on a failed login, which shows the same
    // sign-in screen.
    expect(store.user).not.toBeNull();
  });

  it('signing out of the note returns to the sign-in screen', async () => {
    const store = storeSigningInAs({ email: 'a@velk.sy', name: 'Hala', role: 'admin' });
    await renderHome(store);
    await act(() => store.login('a@velk.sy', 'secret'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const signOut = await vi.waitFor(
      () => screen.getByRole('button', { name: 'تسجيل الخروج' }),
      loaded,
    );
    await act(async () => signOut.click());
    // The identity of the cross-fade goes from 'admin' to 'login'; this gives the fade its time.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(signInButton()).toBeInTheDocument(), loaded);
    expect(store.user).toBeNull();
  });
});
