import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createAppStore } from './app_store';
import { CrossFade } from '../widgets/cross_fade';
import { firstScreenShown } from '../platform/first_screen';
import { whenIdle } from '../platform/idle';
import { lazyPart } from '../widgets/lazy_part';
import { PhoneFrame } from '../widgets/phone_frame';
import { preloadScreenSet } from './screen_sets';
import { VelkScope } from './scope';
import { SplashScreen } from '../screens/splash_screen';
import { palette } from '../theme/tokens';

const splashDurationMs = 3600;
// How long before the splash's end the sign-in screen is prepared under it, out of sight.
const prepareLeadMs = 1200;
// How long before the splash's end a signed-in user's prepared screens are drawn beneath it: their
// style, layout and paint then take a frame of the splash instead of the frame that shows them. The
// sign-in screen is light enough to stay hidden until it shows.
const drawLeadMs = 400;

// Everything after the splash (MUI, the sign-in screen, the role apps) loads while the splash plays.
const home = lazyPart(
  () => import('./after_splash').then((module) => module.default),
  <NightBackdrop />,
);
// One element, prepared under the splash and then shown: showing it renders nothing again.
const homeView = <home.View />;

/**
 * The root: owns the one store, restores the session behind the splash, then shows the screen set
 * of the signed-in user's role inside the phone frame.
 */
export function VelkApp() {
  const [store] = useState(createAppStore);
  const [splashDone, setSplashDone] = useState(false);
  const [nearEnd, setNearEnd] = useState(false);
  const [drawNow, setDrawNow] = useState(false);
  const [prepared, setPrepared] = useState(false);
  // Once the restore knows who is signed in and the files of what follows have arrived: a signed-in
  // user's screens are prepared from then on, as they take longer to render than the sign-in screen.
  const [ready, setReady] = useState<{ signedIn: boolean } | null>(null);
  const restoring = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.restoring,
  );
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    document.title = 'Velk';
    const homeArrived = home.preload();
    void store.restore();
    // As soon as the role is known, fetch its screens too.
    void store.userKnown.then(async (user) => {
      await Promise.all([homeArrived, preloadScreenSet(user?.role ?? null)]);
      startTransition(() => setReady({ signedIn: user !== null }));
    });
  }, [store]);

  useEffect(() => {
    // A transition: the next screen renders in slices between the splash's frames.
    const timers = [
      setTimeout(() => startTransition(() => setNearEnd(true)), splashDurationMs - prepareLeadMs),
      setTimeout(() => setDrawNow(true), splashDurationMs - drawLeadMs),
    ];
    return () => timers.forEach(clearTimeout);
  }, []);

  // The splash gives way once it has played, the restore is done and the next screen is ready
  // under it, so that showing that screen takes no more than a frame.
  const preparing = ready !== null && (ready.signedIn || (nearEnd && !restoring));
  // Once it has given way it never comes back, however late the preparation starts.
  const [handedOver, setHandedOver] = useState(false);
  const showSplash = !handedOver && (restoring || !splashDone || (preparing && !prepared));
  if (!showSplash && !handedOver) setHandedOver(true);
  useEffect(() => {
    // What waits for the first screen (its files' preloads among it) leaves the frame that shows it.
    if (!showSplash) return whenIdle(firstScreenShown);
  }, [showSplash]);

  return (
    <PhoneFrame>
      <VelkScope store={store}>
        <CrossFade
          identity={showSplash ? 'splash' : 'home'}
          next={
            preparing
              ? {
                  identity: 'home',
                  content: homeView,
                  onPrepared: () => setPrepared(true),
                  drawn: drawNow && ready.signedIn,
                }
              : undefined
          }
        >
          {showSplash ? (
            <SplashScreen
              duration={splashDurationMs}
              // In the splash's own frame, so the next screen shows in the very next one.
              onDone={() => flushSync(() => setSplashDone(true))}
            />
          ) : (
            homeView
          )}
        </CrossFade>
      </VelkScope>
    </PhoneFrame>
  );
}

function NightBackdrop() {
  return <div style={{ position: 'absolute', inset: 0, backgroundColor: palette.night }} />;
}
