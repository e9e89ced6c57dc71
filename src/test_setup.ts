import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// A wait for what the screen shows next stops only what hangs: on a busy machine a fake service's
// round trip and a render took past the default second.
configure({ asyncUtilTimeout: 10_000 });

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
