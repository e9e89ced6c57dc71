import { LazyMotion, MotionConfig } from 'motion/react';
import type { ReactNode } from 'react';
import { VelkThemeProvider } from '../theme/theme_provider';
import { FeedbackHost } from './feedback';
import { motionEngine, motionFeatures } from './motion_engine';

/** What every screen stands on: the theme, motion that honours reduced motion, and the one feedback host. */
export function AppProviders({ children }: { children: ReactNode }) {
  // Motion's features arrive after the first screen shows, unless a screen set brought them along.
  const engine = motionEngine.useLoaded();
  return (
    <VelkThemeProvider>
      <MotionConfig reducedMotion="user">
        <LazyMotion features={engine?.default ?? motionFeatures} strict>
          <FeedbackHost>{children}</FeedbackHost>
        </LazyMotion>
      </MotionConfig>
    </VelkThemeProvider>
  );
}
