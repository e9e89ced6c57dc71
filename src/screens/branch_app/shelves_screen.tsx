/*
 * Lists the parcels waiting on the branch's shelves and narrows them as the clerk types. The store
 * supplies the shelved parcels, the page keeps only the search text, and `shelvesMatching` works
 * out the rows from the two on each render. Pulling the page down refreshes the store, and the
 * rows follow from its new list with the search still applied. The rows only inform: nothing on
 * them can be tapped.
 */
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useCallback, useState } from 'react';
import type { Shipment } from '../../core/models';
import { useVelkStore } from '../../app/scope';
import { palette } from '../../theme/tokens';
import { EmptyState, SoftCard } from '../../widgets/cards';
import { Figures } from '../../widgets/figures';
import { PageHeader } from '../../widgets/headers';
import { waitingFor, waitsForCustomer } from './branch';
import { CardItem, CardList, PageList } from './page_list';
import { shelvesMatching } from './shelf_search';

/**
 * One text serves as both the placeholder and the accessible name, because the field has no
 * visible label and the placeholder disappears once something is typed.
 */
const searchHint = 'ابحث بالرف أو الرقم أو المستلم';

/** Everything on the branch's shelves, sorted by shelf, filtered as the clerk types. */
export function ShelvesScreen() {
  const store = useVelkStore();
  const [query, setQuery] = useState('');
  // Keeps the same function between renders for as long as the store is the same, so typing in the
  // search does not hand the pull-to-refresh a new callback each time.
  const refresh = useCallback(() => store.refresh(), [store]);
  const shelved = store.onShelf;
  // Derived on every render rather than kept in state, so it cannot fall behind the store or the
  // search. The sorting is done on a copy, which leaves the store's own list in its order.
  const shown = shelvesMatching(shelved, query);

  // The header counts `shelved`, not `shown`: with six parcels on the shelves and one match it
  // still says six. The empty state depends on `shown`, so it appears for a search without matches
  // and also when the shelves are empty. Rows are keyed by parcel id, so each keeps its identity
  // while the search adds and removes others.
  return (
    <PageList onRefresh={refresh}>
      <PageHeader title="الرفوف" subtitle={`${shelved.length} طرد بانتظار الاستلام`} />
      <TextField
        fullWidth
        size="small"
        type="search"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        placeholder={searchHint}
        autoComplete="off"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded style={{ color: palette.muted }} />
              </InputAdornment>
            ),
          },
          // A code or shelf reads left to right as it is typed, a name right to left.
          htmlInput: { 'aria-label': searchHint, enterKeyHint: 'search', dir: 'auto' },
        }}
        sx={{
          '& .MuiOutlinedInput-input': { paddingBlock: '10px' },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      <div style={{ height: 12 }} />
      {shown.length === 0 ? (
        <EmptyState icon={GridViewRounded} title="ما في أغراض مطابقة" />
      ) : (
        <CardList>
          {shown.map((shipment) => (
            <CardItem key={shipment.id}>
              <ShelfRow shipment={shipment} />
            </CardItem>
          ))}
        </CardList>
      )}
    </PageList>
  );
}

function ShelfRow({ shipment }: { shipment: Shipment }) {
  const forCustomer = waitsForCustomer(shipment);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // component.
  const Icon = forCustomer ? StorefrontRounded : DeliveryDiningRounded;
  // The fixed width of the shelf column lines the receivers up from row to row, however long the
  // labels are. The icon is the row's only sign of who collects the parcel, so `titleAccess` puts
  // that into words for screen readers. Read from right to left, the arrow points from the origin
  // to the destination.
  return (
    <SoftCard inset={{ block: 12, inline: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: 56, flexShrink: 0, textAlign: 'center' }}>
          <Figures style={{ fontSize: 16, fontWeight: 600, color: palette.accentDeep }}>
            {shipment.shelf}
          </Figures>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: palette.ink }}>
            {shipment.receiver}
          </div>
          <div style={{ fontSize: 13, color: palette.muted }}>
            {shipment.weight} · {shipment.from} ← {shipment.to}
          </div>
        </div>
        <Icon
          titleAccess={waitingFor(forCustomer)}
          style={{ fontSize: 20, color: palette.faint, flexShrink: 0 }}
        />
      </div>
    </SoftCard>
  );
}
