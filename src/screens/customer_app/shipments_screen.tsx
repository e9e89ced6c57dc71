import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { safeAreaPadding } from '../../theme/panel';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useVelkStore, useVelkStoreRead } from '../../app/scope';
import { palette } from '../../theme/tokens';
import { EmptyState } from '../../widgets/cards';
import { SelectChip } from '../../widgets/choosers';
import { PageHeader } from '../../widgets/headers';
import { SearchField } from '../../widgets/search_field';
import { useAfterPaint } from '../../widgets/after_paint';
import {
  allFilter,
  shipmentFilters,
  shipmentsView,
  type FilterCounts,
  type FilterName,
} from './shipment_filters';
import { ShipmentRows } from './shipment_rows';

/**
 * The customer's shipments, narrowed by a free-text search and one of four filters. The typed
 * text and the chosen chip show at once; the list and the counts follow once that frame has been
 * painted: for a key press in a render that a further key press can interrupt, so typing never
 * waits for the list; for a chip in one task, as a further tap cannot come as quickly.
 */
export function ShipmentsScreen() {
  const store = useVelkStoreRead();
  const refresh = useCallback(() => store.refresh(), [store]);
  return (
    <PullToRefresh onRefresh={refresh}>
      <ShipmentsPage />
    </PullToRefresh>
  );
}

function ShipmentsPage() {
  const store = useVelkStore();
  const shipments = store.shipments;
  // What the list shows; the field and the chips show what the customer asked for at once.
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<FilterName>(allFilter);
  const asked = useRef({ query, filter });
  const list = useRef<HTMLDivElement>(null);
  const showQuery = useAfterPaint(setQuery, { interruptible: true });
  const showFilter = useAfterPaint(setFilter, { interruptible: false });

  // The list is busy from a key press or a tap until it shows what was asked for. Written to the
  // element directly: the flag is not worth a render of the page in the frame of the key press.
  useLayoutEffect(() => {
    const shown = asked.current.query === query && asked.current.filter === filter;
    list.current?.setAttribute('aria-busy', String(!shown));
  });
  const search = useCallback(
    (text: string) => {
      asked.current.query = text;
      list.current?.setAttribute('aria-busy', 'true');
      showQuery(text);
    },
    [showQuery],
  );
  const choose = useCallback(
    (name: FilterName) => {
      asked.current.filter = name;
      list.current?.setAttribute('aria-busy', 'true');
      showFilter(name);
    },
    [showFilter],
  );

  const { rows, counts } = useMemo(
    () => shipmentsView(shipments, query, filter),
    [shipments, query, filter],
  );
  return (
    <div
      style={{
        minHeight: '100%',
        backgroundColor: palette.paper,
        ...safeAreaPadding({ top: 20, inline: 16, bottom: 24 }),
      }}
    >
      <PageHeader title="شحناتي" subtitle={`${shipments.length} شحنة على حسابك`} />
      <SearchField hint="ابحث بالرقم أو اسم المستلم" onChange={search} />
      <FilterChips selected={filter} counts={counts} onSelect={choose} />
      <div ref={list} data-testid="shipment-list">
        {rows.length === 0 ? (
          <EmptyState icon={SearchOffRounded} title="لا توجد شحنات بهذا الشرط" />
        ) : (
          <ShipmentRows rows={rows} filter={filter} />
        )}
      </div>
    </div>
  );
}

/**
 * The four filters with their counts, `selected` the one the list shows. A tap shows the chosen
 * chip at once by flipping the chips' pressed state itself, without a render; the chips are drawn
 * again, to the same state, when the list follows.
 */
const FilterChips = memo(function FilterChips({
  selected,
  counts,
  onSelect,
}: {
  selected: FilterName;
  counts: FilterCounts;
  onSelect: (filter: FilterName) => void;
}) {
  const group = useRef<HTMLDivElement>(null);
  const choose = useCallback(
    (name: FilterName) => {
      const chips = group.current?.querySelectorAll('[aria-pressed]') ?? [];
      shipmentFilters.forEach((filter, index) =>
        chips[index]?.setAttribute('aria-pressed', String(filter.name === name)),
      );
      onSelect(name);
    },
    [onSelect],
  );
  return (
    <div
      ref={group}
      role="group"
      aria-label="تصفية الشحنات"
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        marginInline: -16,
        paddingInline: 16,
        paddingBlock: '12px 14px',
      }}
    >
      {shipmentFilters.map(({ name }) => (
        <FilterChip
          key={name}
          name={name}
          selected={name === selected}
          count={counts[name]}
          onChoose={choose}
        />
      ))}
    </div>
  );
});

const FilterChip = memo(function FilterChip({
  name,
  selected,
  count,
  onChoose,
}: {
  name: FilterName;
  selected: boolean;
  count: number;
  onChoose: (name: FilterName) => void;
}) {
  const tap = useCallback(() => onChoose(name), [onChoose, name]);
  return <SelectChip label={name} selected={selected} count={count} onTap={tap} />;
});
