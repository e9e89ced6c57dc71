import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// What a test waits for (findBy…, waitFor) may take seconds on a machine shared by several
// suites: a load of 60 on 8 cores took a fading page past 4 s. A wait that is met goes on at once
// all the same; one that is not fails after this long.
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
