import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Shipment } from '../../core/models';
import { Reveal } from '../../widgets/motion';
import { ShipmentTile } from './shipment_tile';

const rowGap = 10;
// Until a row has been measured; from then on every row is taken to be as tall as the last one
// measured (they are of one height), so that a row coming into the list lays out where it goes
// and the list need not render again once it has been measured.
const firstEstimate = 131;
const revealStepMs = 70;
const revealMaxSteps = 12;
const revealMs = 560;

/**
 * When each row of the list appeared in it, to tell a row that only scrolled into view (shown at
 * once) from one that is still due to enter. A new filter starts the list afresh; typing keeps the
 * rows that stay.
 */
class Entrances {
  #filter: string | null = null;
  #rows: readonly Shipment[] | null = null;
  #appeared = new Map<string, number>();

  /** Records the rows of the list as it is now. */
  follow(filter: string, rows: readonly Shipment[], now: number): void {
    if (rows === this.#rows && filter === this.#filter) return;
    this.#rows = rows;
    if (filter !== this.#filter) {
      this.#filter = filter;
      this.#appeared = new Map();
    }
    const previous = this.#appeared;
    const next = new Map<string, number>();
    for (const row of rows) next.set(row.id, previous.get(row.id) ?? now);
    this.#appeared = next;
  }

  /** Whether the row at `index` is still before or inside its staggered entrance. */
  entering(id: string, index: number, now: number): boolean {
    const appeared = this.#appeared.get(id) ?? now;
    const delay = Math.min(Math.max(index, 0), revealMaxSteps) * revealStepMs;
    return now - appeared < delay + revealMs;
  }
}

/** The nearest ancestor that scrolls vertically. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The rows of the shipments list, each entering with a staggered reveal keyed by the filter and
 * the shipment. Only the rows in and near the view are rendered, so long lists stay quick.
 */
export const ShipmentRows = memo(function ShipmentRows({
  rows,
  filter,
}: {
  rows: readonly Shipment[];
  filter: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [listTop, setListTop] = useState(0);
  const [entrances] = useState(() => new Entrances());
  entrances.follow(filter, rows, performance.now());
  const rowSize = useRef(firstEstimate);

  useLayoutEffect(() => {
    const element = list.current;
    const parent = element && scrollParentOf(element);
    if (!element || !parent) return;
    setScroller(parent);
    // Where the list starts in the scrolled content, below the header, search and chips; it moves
    // only when what stands above it changes size.
    const measure = () => {
      const top =
        element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setListTop((current) => (Math.abs(current - top) < 0.5 ? current : top));
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !element.parentElement) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, []);

  // Sizes are kept by shipment; the filter is part of each row's identity only for React, which
  // mounts the rows afresh on a new filter so that their entrances play again.
  const getItemKey = useCallback((index: number) => rows[index]?.id ?? index, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowSize.current,
    measureElement: (element, entry, instance) => {
      rowSize.current = measureElement(element, entry, instance);
      return rowSize.current;
    },
    gap: rowGap,
    overscan: 2,
    scrollMargin: listTop,
    getItemKey,
  });

  return (
    // The rows stand at fixed places: contained, their layout never reaches beyond the list.
    <div
      ref={list}
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize(),
        contain: 'size layout style',
      }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const shipment = rows[item.index];
        if (!shipment) return null;
        return (
          <div
            key={`${filter}-${shipment.id}`}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              insetInline: 0,
              transform: `translateY(${item.start - listTop}px)`,
              contain: 'layout style',
            }}
          >
            <Row
              shipment={shipment}
              entering={entrances.entering(shipment.id, item.index, performance.now())}
              index={item.index}
            />
          </div>
        );
      })}
    </div>
  );
});

/** One row; whether it plays its entrance is settled when it mounts. */
const Row = memo(function Row({
  shipment,
  entering,
  index,
}: {
  shipment: Shipment;
  entering: boolean;
  index: number;
}) {
  const [reveal] = useState(entering);
  const [delayIndex] = useState(index);
  const tile: ReactNode = <ShipmentTile shipment={shipment} />;
  return reveal ? <Reveal index={delayIndex}>{tile}</Reveal> : tile;
});
