/*
 * Draws the branch's home page from the store: the shelved parcels are read once per render,
 * counted for the three tiles and listed below as hand-off cards, so tiles and list describe the
 * same moment. The page's refresh action reloads the store. Going to intake is not decided here:
 * the dark card under the tiles passes its tap to the `onIntake` callback, and the caller chooses
 * what follows.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MoveToInboxRounded from '@mui/icons-material/MoveToInboxRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useCallback } from 'react';
import { useVelkStore } from '../../app/scope';
import { palette } from '../../theme/tokens';
import { EmptyState, SoftCard } from '../../widgets/cards';
import { firstName } from '../../widgets/format';
import { PageHeader, SectionHeader } from '../../widgets/headers';
import { Reveal } from '../../widgets/motion';
import { StatTile } from '../../widgets/stat_tile';
import { branch } from '../../core/branch';
import { waitingFor, waitsForCustomer } from './branch';
import { CardItem, CardList, PageList } from './page_list';
import { ShelfCard } from './shelf_card';

/** The day's overview: the shelf counts, the way to intake, and every shelved parcel to hand off. */
export function TodayScreen({ onIntake }: { onIntake: () => void }) {
  const store = useVelkStore();
  // The arrow keeps this a method call on the store, and the memo hands `PageList` the same
  // function on each render for as long as the store instance stays the same.
  const refresh = useCallback(() => store.refresh(), [store]);
  const shelved = store.onShelf;
  const forCustomer = shelved.filter(waitsForCustomer).length;
  // The two counts come from separate tests over the same list, not from subtracting one from the
  // total, so nothing here makes them add up to the first tile.
  const forCourier = shelved.filter((s) => s.shelfRole === 'courier').length;

  // The flag given to `waitingFor` picks the tile's label and must match the count beside it:
  // false goes with the courier count, true with the customer count. Card entrances start at index
  // 2, so the first card gets 2 and the third gets 4.
  return (
    <PageList onRefresh={refresh}>
      <PageHeader
        eyebrow="تطبيق الفرع"
        title={branch.name}
        subtitle={`أهلاً ${firstName(store.user?.name ?? '')} · الأغراض تنفرز وتنتظر الاستلام`}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
        <StatTile
          label="على الرف"
          value={String(shelved.length)}
          icon={GridViewOutlined}
          color={palette.slate}
        />
        <StatTile
          label={waitingFor(false)}
          value={String(forCourier)}
          icon={DeliveryDiningOutlined}
          color={palette.accentDeep}
        />
        <StatTile
          label={waitingFor(true)}
          value={String(forCustomer)}
          icon={StorefrontOutlined}
          color={palette.green}
        />
      </div>
      <div style={{ height: 12 }} />
      <IntakeShortcut onTap={onIntake} />
      <SectionHeader title="جاهز للتسليم" />
      {shelved.length === 0 ? (
        <EmptyState icon={Inventory2Rounded} title="الرفوف فاضية" message="كل الطرود اتسلّمت." />
      ) : (
        <CardList>
          {shelved.map((shipment, i) => (
            // Keyed by the parcel: a card keeps its finished entrance while the list changes.
            <CardItem key={shipment.id}>
              <Reveal index={i + 2}>
                <ShelfCard shipment={shipment} />
              </Reveal>
            </CardItem>
          ))}
        </CardList>
      )}
    </PageList>
  );
}

/**
 * The whole card is the tap target; its icons have no handlers of their own.
 */
function IntakeShortcut({ onTap }: { onTap: () => void }) {
  return (
    <SoftCard color={palette.night} inset={16} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <MoveToInboxRounded style={{ color: palette.accent }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: palette.cream }}>وصل طرد؟</div>
          <div style={{ fontSize: 13, color: palette.sand }}>سجّل رقمه ليأخذ رف</div>
        </div>
        <ChevronLeftRounded style={{ color: palette.sand }} />
      </div>
    </SoftCard>
  );
}
