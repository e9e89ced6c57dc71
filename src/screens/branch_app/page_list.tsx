import type { ReactNode } from 'react';
import { safeAreaPadding } from '../../theme/panel';
import { PullToRefresh } from '../../widgets/pull_to_refresh';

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

/** A list of cards, each followed by a gap of 8. */
export function CardList({ children }: { children: ReactNode }) {
  return <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{children}</ul>;
}

/** One card of a `CardList`. */
export function CardItem({ children }: { children: ReactNode }) {
  return <li style={{ marginBlockEnd: 8 }}>{children}</li>;
}
