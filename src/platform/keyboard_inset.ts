import { useSyncExternalStore } from 'react';

function subscribeToViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** How much of the window's bottom the on-screen keyboard covers. */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function noKeyboard(): number {
  return 0;
}

/** The height of the on-screen keyboard now, following it as it opens and closes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribeToViewport, keyboardHeight, noKeyboard);
}
