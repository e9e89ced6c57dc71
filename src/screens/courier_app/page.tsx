import type { ReactNode } from 'react';
import { safeAreaPadding } from '../../theme/panel';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { palette } from '../../theme/tokens';

/**
 * A courier tab page: one scrolling column on the page background, clear of the device's edges,
 * that refreshes the lists when pulled down if `onRefresh` is given.
 */
export function CourierPage({
  onRefresh,
  children,
}: {
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}) {
  const body = (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: palette.paper,
        ...safeAreaPadding({ top: 16, bottom: 28, inline: 20 }),
      }}
    >
      {children}
    </div>
  );
  return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh> : body;
}
