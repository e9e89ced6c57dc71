// For component tests: a screen rendered over a store, inside the providers the app gives it.
import { fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VelkScope } from '../app/scope';
import type { VelkStore } from '../core/store';
import { AppProviders } from '../widgets/app_providers';
import { NavigatorHost } from '../widgets/navigator/navigator';

/** `ui` within reach of the store, inside the providers the app gives every screen. */
export function withStore(store: VelkStore, ui: ReactNode) {
  return (
    <VelkScope store={store}>
      <AppProviders>{ui}</AppProviders>
    </VelkScope>
  );
}

export function renderWithStore(store: VelkStore, ui: ReactNode) {
  return render(withStore(store, ui));
}

/** Renders a screen over the store, inside the providers and page stack the app gives it. */
export function renderScreen(store: VelkStore, screen: ReactNode) {
  return render(withStore(store, <NavigatorHost>{screen}</NavigatorHost>));
}

/** Puts `text` in a text field at once, as pasting would: for tests where typing is not the point. */
export function enter(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/** Waits until the tab or page that faded out has gone. */
export function untilGone(present: () => HTMLElement | null) {
  return waitFor(() => {
    if (present() !== null) throw new Error('still shown');
  });
}
