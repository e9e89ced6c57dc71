/*
 * Renders the courier's list of open stops from the store: a greeting with the connection state,
 * three figures, a filter and the cards. The chosen filter is the only state held here; counts,
 * sums and the visible list are derived again on each render, so they follow the store. Figures
 * and filter counts cover the full list of stops, and only the cards below are narrowed by the
 * filter.
 */
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import { useCallback, useState } from 'react';
import { useVelkStore } from '../../app/scope';
import { palette, textFont } from '../../theme/tokens';
import { Avatar, EmptyState } from '../../widgets/cards';
import { Segmented } from '../../widgets/choosers';
import { firstName } from '../../widgets/format';
import { PageHeader } from '../../widgets/headers';
import { PulseDot, Reveal } from '../../widgets/motion';
import { StatTile } from '../../widgets/stat_tile';
import { CourierPage } from './page';
import { StopCard } from './stop_card';
import {
  awaitsCollection,
  codSum,
  filterStops,
  isDelivery,
  stopFilters,
  type StopFilter,
} from './stops';

/**
 * Keyed by StopFilter, so a filter added to stopFilters does not compile until it has a word here
 * and a count in StopsScreen.
 */
const filterWords: Readonly<Record<StopFilter, string>> = {
  all: 'الكل',
  pickup: 'استلام',
  deliver: 'تسليم',
};

/**
 * In pixels, shared by the live and the still dot so that both change size together.
 */
const dotSize = 8;

/** The dot of the offline state: grey and still, in the live dot's place. */
function StillDot() {
  // An 8 px dot centred in a 24 px box. It is hidden from assistive technology because the words
  // beside it already tell the state.
  return (
    <span
      aria-hidden
      style={{
        display: 'grid',
        placeItems: 'center',
        width: 3 * dotSize,
        height: 3 * dotSize,
        flexShrink: 0,
      }}
    >
      <span
        style={{
          width: dotSize,
          height: dotSize,
          borderRadius: '50%',
          backgroundColor: palette.faint,
        }}
      />
    </span>
  );
}

/**
 * The courier is on shift: a live dot and "على الخط", or a grey dot and "بدون اتصال" while the app
 * is offline; then the courier's avatar.
 */
function OnlineBadge({ name, offline }: { name: string; offline: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, flexShrink: 0 }}>
      {offline ? <StillDot /> : <PulseDot color={palette.mint} size={dotSize} />}
      <span
        style={{
          fontFamily: textFont,
          fontSize: 12.5,
          fontWeight: 600,
          color: palette.muted,
          marginInlineEnd: 8,
        }}
      >
        {offline ? 'بدون اتصال' : 'على الخط'}
      </span>
      <Avatar name={name} size={42} />
    </div>
  );
}

/** The courier's working list: the shift's figures, a filter, and one card per open stop. */
export function StopsScreen() {
  const store = useVelkStore();
  const [filter, setFilter] = useState<StopFilter>('all');
  // Keeps the same function between renders as long as the store is the same, and calls refresh as
  // a method of the store.
  const refresh = useCallback(() => store.refresh(), [store]);
  const name = store.user?.name ?? '';
  const stops = store.stops;
  const deliveries = stops.filter(isDelivery).length;
  // Pickups are what is left after the deliveries, matching filterStops: with 5 stops of which 2
  // are out for delivery or late, the labels show 5, 3 and 2.
  const counts: Readonly<Record<StopFilter, number>> = {
    all: stops.length,
    pickup: stops.length - deliveries,
    deliver: deliveries,
  };
  // Counted over the store's shipments, not over stops, which this screen presents as the open
  // ones.
  const delivered = store.shipments.filter((shipment) => shipment.status === 'delivered').length;
  const shown = filterStops(stops, filter);
  // The cash tile adds only stops still awaiting collection: 50 uncollected and 70 already
  // collected give "50k". Stop numbers follow the filtered list, so a stop can be third under one
  // filter and first under another. The filter is part of each key, so switching it mounts the
  // cards anew and their reveal starts over.
  return (
    <CourierPage onRefresh={refresh}>
      <PageHeader
        eyebrow="وردية اليوم"
        title={`أهلاً ${firstName(name)}`}
        trailing={<OnlineBadge name={name} offline={store.offline} />}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        <StatTile
          label="محطات مفتوحة"
          value={String(stops.length)}
          icon={RouteRounded}
          color={palette.accentDeep}
        />
        <StatTile
          label="سُلّمت"
          value={String(delivered)}
          icon={CheckCircleRounded}
          color={palette.green}
        />
        <StatTile
          label="تحصيل"
          value={`${codSum(stops.filter(awaitsCollection))}k`}
          icon={PaymentsRounded}
          color={palette.blue}
        />
      </div>
      <div style={{ marginBlock: 16 }}>
        <Segmented
          options={stopFilters}
          value={filter}
          labelOf={(option) => `${filterWords[option]} ${counts[option]}`}
          onChanged={setFilter}
        />
      </div>
      {shown.length === 0 ? (
        <EmptyState
          icon={CelebrationRounded}
          title="خلصت محطاتك"
          message="اسحب للأسفل للتحديث إذا وصلتك شحنات جديدة."
        />
      ) : (
        <ul
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {shown.map((stop, index) => (
            <li key={`${filter}-${stop.id}`}>
              <Reveal index={index + 1} stepMs={90} offset={22}>
                <StopCard stopNumber={index + 1} shipment={stop} />
              </Reveal>
            </li>
          ))}
        </ul>
      )}
    </CourierPage>
  );
}
