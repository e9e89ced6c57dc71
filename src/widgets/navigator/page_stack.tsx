import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import { palette, riseTransition } from '../../theme/tokens';
import { keepFocusInScreen } from '../../platform/focus';
import type { PushedPage } from './navigator_context';

/**
 * The pages pushed over a screen set, each rising in over the one before and sinking away when
 * popped; only the top one can be reached.
 */
export function PageStack({ stack }: { stack: readonly PushedPage[] }) {
  return (
    <AnimatePresence>
      {stack.map((page, index) => (
        <m.div
          key={page.key}
          {...riseTransition}
          ref={keepFocusInScreen}
          inert={index < stack.length - 1}
          style={{ position: 'absolute', inset: 0, background: palette.paper }}
        >
          {page.node}
        </m.div>
      ))}
    </AnimatePresence>
  );
}
