import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createAppStore } from './app_store';
import { CrossFade } from './platform/cross_fade';
import { lazyPart } from './platform/lazy_part';
import { PhoneFrame } from './platform/phone_frame';
import { preloadScreenSet } from './screen_sets';
import { VelkScope } from './scope';
import { SplashScreen } from './screens/splash_screen';
import { palette } from './theme';

const splashDurationMs = 3600;

// Everything after the splash (MUI, the sign-in screen, the role apps) loads while the splash plays.
const home = lazyPart(() => import('./home').then((module) => module.default), <NightBackdrop />);

/**
 * The root: owns the one store, restores the session behind the splash, then shows the screen set
 * of the signed-in user's role inside the phone frame.
 */
export function VelkApp() {
  const [store] = useState(createAppStore);
  const [splashDone, setSplashDone] = useState(false);
  const restoring = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.restoring,
  );
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    document.title = 'Velk';
    home.preload();
    void store.restore();
  }, [store]);

  useEffect(() => {
    // As soon as the role is known, fetch its screens too.
    if (!restoring) preloadScreenSet(store.user?.role ?? null);
  }, [restoring, store]);

  const showSplash = restoring || !splashDone;
  return (
    <PhoneFrame>
      <VelkScope store={store}>
        <CrossFade identity={showSplash ? 'splash' : 'home'}>
          {showSplash ? (
            <SplashScreen duration={splashDurationMs} onDone={() => setSplashDone(true)} />
          ) : (
            <home.View />
          )}
        </CrossFade>
      </VelkScope>
    </PhoneFrame>
  );
}

function NightBackdrop() {
  return <div style={{ position: 'absolute', inset: 0, backgroundColor: palette.night }} />;
}
