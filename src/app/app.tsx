import { useEffect, useMemo } from 'react';
import type { VelkStore } from '../core/store';
import { createAppStore } from './app_store';
import { CrossFade } from '../widgets/cross_fade';
import { firstScreenShown } from '../platform/first_screen';
import { whenIdle } from '../platform/idle';
import { lazyPart } from '../widgets/lazy_part';
import { PhoneFrame } from '../widgets/phone_frame';
import { preloadScreenSet } from './screen_sets';
import { VelkScope } from './scope';
import { splashDurationMs } from '../screens/splash_parts';
import { SplashScreen } from '../screens/splash_screen';
import { startHandOver, useHandOver, type HandOverStart } from './splash_hand_over';
import { palette } from '../theme/tokens';

// How long before the splash's end a signed-in user's prepared screens are drawn beneath it: their
// paint then takes place under the splash instead of in the frame that shows them.
const drawLeadMs = 400;

// Everything after the splash (MUI, the sign-in screen, the role apps) loads while the splash plays.
const home = lazyPart(
  () => import('./after_splash').then((module) => module.default),
  <NightBackdrop />,
);
// One element, prepared under the splash and then shown: showing it renders nothing again.
const homeView = <home.View />;

/**
 * Creates the one store and starts the hand-over from the splash, before the first render: the
 * session's restore and the files of what follows.
 */
export function startVelkApp(): HandOverStart<VelkStore> {
  return startHandOver(createAppStore(), {
    forEveryone: home.preload,
    forRole: (role) => preloadScreenSet(role),
  });
}

/**
 * The root: holds the one store, restored behind the splash, then shows the screen set of the
 * signed-in user's role inside the phone frame.
 */
export function VelkApp({ start }: { start: HandOverStart<VelkStore> }) {
  const { phase, drawn, splashEnding, splashPlayed, prepared } = useHandOver(start);
  const shown = phase === 'shown';
  const ending = useMemo(() => ({ leadMs: drawLeadMs, onEnding: splashEnding }), [splashEnding]);

  useEffect(() => {
    document.title = 'Velk';
  }, []);
  useEffect(() => {
    // What waits for the first screen (its files' preloads among it) leaves the frame that shows it.
    if (shown) return whenIdle(firstScreenShown);
  }, [shown]);

  return (
    <PhoneFrame>
      <VelkScope store={start.store}>
        <SplashScreen
          duration={splashDurationMs}
          ending={ending}
          ended={shown}
          onDone={splashPlayed}
        />
        <CrossFade
          identity={shown ? 'home' : 'splash'}
          next={
            phase === 'preparing' || phase === 'prepared'
              ? { identity: 'home', content: homeView, onPrepared: prepared, drawn }
              : undefined
          }
        >
          {shown ? homeView : <NightBackdrop />}
        </CrossFade>
      </VelkScope>
    </PhoneFrame>
  );
}

/** What the app shows where the page's splash lies: the night it ends on. */
function NightBackdrop() {
  return <div style={{ position: 'absolute', inset: 0, backgroundColor: palette.night }} />;
}
