import { domAnimation, LazyMotion, MotionConfig } from 'motion/react';
import type { ReactNode } from 'react';
import { VelkThemeProvider } from './theme_provider';
import { FeedbackHost } from './widgets/feedback';

/** What every screen stands on: the theme, motion that honours reduced motion, and the one feedback host. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <VelkThemeProvider>
      <MotionConfig reducedMotion="user">
        <LazyMotion features={domAnimation} strict>
          <FeedbackHost>{children}</FeedbackHost>
        </LazyMotion>
      </MotionConfig>
    </VelkThemeProvider>
  );
}
