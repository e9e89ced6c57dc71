import { useEffect, type ComponentType } from 'react';
import { firstScreenShown } from '../platform/first_screen';
import { whenIdle } from '../platform/idle';
import { fontsReady } from '../theme/fonts';
import { palette } from '../theme/tokens';
import { lazyPart } from '../widgets/lazy_part';
import { motionEngine } from '../widgets/motion_engine';
import { PhoneFrame } from '../widgets/phone_frame';

/** The page, telling what waits for the first screen (the overlays' files, …) that it is on show. */
function announced(Page: ComponentType): ComponentType {
  return function FirstScreen() {
    useEffect(() => whenIdle(firstScreenShown), []);
    return <Page />;
  };
}

// With motion's animation features, which its progress bars and entrances use from the first frame,
// and the faces of its result, fetched while the look-up runs: a result laid out in fallback faces
// takes several times as long, and again when they swap.
const page = lazyPart(
  () => {
    void fontsReady();
    return Promise.all([
      import('../screens/tracking/public_track_page'),
      import('../theme/fonts_more'),
      motionEngine.load(),
    ]).then(([{ PublicTrackPage }]) => announced(PublicTrackPage));
  },
  <div style={{ position: 'absolute', inset: 0, backgroundColor: palette.paper }} />,
);

/**
 * The public tracking page of the code in the address, in the phone frame: loaded on demand,
 * without the splash, the sign-in screen or a restored session.
 */
export function PublicTracking() {
  return (
    <PhoneFrame>
      <page.View />
    </PhoneFrame>
  );
}
