import { AnimatePresence, useIsPresent } from 'motion/react';
import * as m from 'motion/react-m';
import type { ReactNode } from 'react';

const fadeSeconds = 0.2;

/**
 * Shows the content of `identity`: a new identity fades the old content out and the new one in,
 * stacked in one place as tall as the taller of them. The old content's state goes with it.
 */
export function TabFade({ identity, children }: { identity: number; children: ReactNode }) {
  return (
    <div style={{ display: 'grid' }}>
      <AnimatePresence initial={false}>
        <FadeSlot key={identity}>{children}</FadeSlot>
      </AnimatePresence>
    </div>
  );
}

function FadeSlot({ children }: { children: ReactNode }) {
  const present = useIsPresent();
  return (
    <m.div
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: fadeSeconds, ease: 'linear' }}
      inert={!present}
      style={{ gridArea: '1 / 1', minWidth: 0 }}
    >
      {children}
    </m.div>
  );
}
