import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// Components are tested as they are once the app's first screen is on show: with what the kit
// loads on demand already in. Imported here, after a test file's own imports, so that a file that
// fakes timers first has motion load with the fake ones.
beforeAll(async () => {
  const [{ firstScreenShown }, host, feedback, engine, tooltip] = await Promise.all([
    import('./platform/first_screen'),
    import('./widgets/navigator/navigator_host'),
    import('./widgets/feedback'),
    import('./widgets/motion_engine'),
    import('./widgets/tooltip'),
  ]);
  firstScreenShown();
  await Promise.all([
    host.preloadPageStack(),
    host.preloadScaffold(),
    feedback.preloadFeedback(),
    engine.motionEngine.load(),
    tooltip.preloadTooltip(),
  ]);
});

afterEach(() => {
  cleanup();
});
