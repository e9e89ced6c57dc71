import type { ComponentType } from 'react';
import { lazyPart } from './platform/lazy_part';
import { PhoneFrame } from './platform/phone_frame';
import { palette } from './theme';

/**
 * The public tracking page of one code, in the phone frame: loaded on demand, without the splash,
 * the sign-in screen or a restored session.
 */
export function publicTracking(code: string): ComponentType {
  const page = lazyPart(
    () =>
      Promise.all([import('./screens/tracking/public_track_page'), import('./fonts_more')]).then(
        ([{ PublicTrackPage }]) =>
          function PublicTrack() {
            return <PublicTrackPage code={code} />;
          },
      ),
    <div style={{ position: 'absolute', inset: 0, backgroundColor: palette.paper }} />,
  );
  return function PublicTracking() {
    return (
      <PhoneFrame>
        <page.View />
      </PhoneFrame>
    );
  };
}
