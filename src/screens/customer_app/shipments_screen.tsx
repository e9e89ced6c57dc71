import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, useCallback, useDeferredValue, useMemo, useState, useTransition } from 'react';
import { safeAreaPadding } from '../../platform/phone_frame';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { useVelkStore, useVelkStoreRead } from '../../scope';
import { palette } from '../../theme';
import { EmptyState } from '../../widgets/cards';
import { SelectChip } from '../../widgets/choosers';
import { PageHeader } from '../../widgets/headers';
import { allFilter, filterShipments, shipmentFilters, type FilterName } from './shipment_filters';
import { ShipmentRows } from './shipment_rows';

/**
 * The customer's shipments, narrowed by a free-text search and one of four filters. The search
 * text and the chosen chip show at once; the list and the counts follow in a render of their own
 * that a further key press can interrupt, so typing never waits for the list.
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
  const [filter, setFilter] = useState<FilterName>(allFilter);
  const [query, setQuery] = useState('');
  const [searching, startSearch] = useTransition();
  const search = useCallback((text: string) => startSearch(() => setQuery(text)), []);
  const listFilter = useDeferredValue(filter);
  const shipments = store.shipments;
  const { rows, counts } = useMemo(
    () => filterShipments(shipments, query, listFilter),
    [shipments, query, listFilter],
  );
  const updating = searching || listFilter !== filter;
  return (
    <div
      style={{
        minHeight: '100%',
        backgroundColor: palette.paper,
        ...safeAreaPadding({ top: 20, inline: 16, bottom: 24 }),
      }}
    >
      <PageHeader title="شحناتي" subtitle={`${shipments.length} شحنة على حسابك`} />
      <SearchField onChange={search} />
      <FilterChips selected={filter} counts={counts} onSelect={setFilter} />
      <div data-testid="shipment-list" aria-busy={updating}>
        {rows.length === 0 ? (
          <EmptyState icon={SearchOffRounded} title="لا توجد شحنات بهذا الشرط" />
        ) : (
          <ShipmentRows rows={rows} filter={listFilter} />
        )}
      </div>
    </div>
  );
}

/** The search field keeps its own text and reports every change. */
const SearchField = memo(function SearchField({ onChange }: { onChange: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      size="small"
      defaultValue=""
      onChange={(event) => onChange(event.target.value)}
      placeholder="ابحث بالرقم أو اسم المستلم"
      slotProps={{
        htmlInput: { 'aria-label': 'ابحث بالرقم أو اسم المستلم', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded style={{ color: palette.muted }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

type ChipsProps = Readonly<{
  selected: FilterName;
  counts: Readonly<Record<FilterName, number>>;
  onSelect: (filter: FilterName) => void;
}>;

/** The four filters with their counts; drawn again only when a count or the selection changes. */
const FilterChips = memo(
  function FilterChips({ selected, counts, onSelect }: ChipsProps) {
    return (
      <div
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
          <SelectChip
            key={name}
            label={name}
            selected={name === selected}
            count={counts[name]}
            onTap={() => onSelect(name)}
          />
        ))}
      </div>
    );
  },
  (before, after) =>
    before.selected === after.selected &&
    before.onSelect === after.onSelect &&
    shipmentFilters.every(({ name }) => before.counts[name] === after.counts[name]),
);
