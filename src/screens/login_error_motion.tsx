import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import type { ReactNode } from 'react';

/** Its content grows in and shrinks away over 200 ms; without content it shows nothing. */
export function GrowPresence({ children }: { children: ReactNode }) {
  return (
    <AnimatePresence initial={false}>
      {children !== null && children !== false && (
        <m.div
          key="shown"
          initial={{ height: 0, opacity: 0 }}
          animate={{ height: 'auto', opacity: 1 }}
          exit={{ height: 0, opacity: 0 }}
          transition={{ duration: 0.2 }}
          style={{ overflow: 'hidden' }}
        >
          {children}
        </m.div>
      )}
    </AnimatePresence>
  );
}
