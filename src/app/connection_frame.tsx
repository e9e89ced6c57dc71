import type { CSSProperties, ReactNode } from 'react';
import { safeArea } from '../theme/panel';
import { useVelkStore } from './scope';
import { palette } from '../theme/tokens';
import { OfflineBanner } from '../widgets/offline_banner';

/**
 * The signed-in screens, with the offline banner above them while the app is offline: the banner
 * takes the device's top inset, so the screens under it start right below it.
 */
export function ConnectionFrame({ children }: { children: ReactNode }) {
  const offline = useVelkStore((store) => store.user !== null && store.offline);
  const lastLoad = useVelkStore((store) => store.loadedAt);
  const content: CSSProperties = {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    ...(offline && { ['--velk-safe-top' as string]: '0px' }),
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {offline && (
        <div style={{ paddingTop: safeArea.top, backgroundColor: palette.night }}>
          <OfflineBanner lastLoad={lastLoad} />
        </div>
      )}
      <div style={content}>{children}</div>
    </div>
  );
}
