import type { ReactNode } from 'react';
import { safeAreaPadding } from '../../platform/phone_frame';
import { PullToRefresh } from '../../platform/pull_to_refresh';

// The navigation bar below keeps the page clear of the bottom system bar.
const inset = { ...safeAreaPadding({ top: 16, inline: 20 }), paddingBottom: 28 };

/** A branch page: one vertically scrolling column, refreshed by pulling it down when `onRefresh` is given. */
export function PageList({
  children,
  onRefresh,
}: {
  children: ReactNode;
  onRefresh?: () => Promise<unknown>;
}) {
  const list = <div style={inset}>{children}</div>;
  return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{list}</PullToRefresh> : list;
}
