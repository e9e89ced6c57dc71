import { useCallback, useEffect, useRef } from 'react';

/**
 * For handlers that wait: the returned function tells whether the component is still on screen,
 * so that nothing acts on a screen that has gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
