/*
 * Lays out the customer's home page and computes its figures from the store's shipments and
 * pickups on each render, so the component holds no state of its own. Taps leave the page in two
 * ways: the two callbacks from the parent hand control back to it, while `push` opens the tracking
 * or desk screen through the navigator. The same shipment list feeds the counters, the card of the
 * shipment on its way and the short list at the end. A pull on the page asks the store to refresh.
 */
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Children, type ReactNode } from 'react';
import { isActiveStatus } from '../../core/vocabulary';
import { useNavigator } from '../../widgets/navigator/navigator';
import { safeAreaPadding } from '../../theme/panel';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useVelkStore } from '../../app/scope';
import { displayStyle, noteStyle, palette } from '../../theme/tokens';
import { VelkMark, Wordmark } from '../../widgets/brand';
import { CircleIconButton } from '../../widgets/buttons';
import { EmptyState } from '../../widgets/cards';
import { AutoCarousel } from '../../widgets/carousel';
import { firstName } from '../../widgets/format';
import { HiddenHeading, SectionHeader } from '../../widgets/headers';
import { Reveal } from '../../widgets/motion';
import { StatTile } from '../../widgets/stat_tile';
import { DeskScreen } from './desk_screen/desk_screen';
import { ActiveCard } from './home_active_card';
import { Promo } from './home_promo';
import { Shortcut } from './home_shortcut';
import { TrackCard } from './home_track_card';
import { isOpenPickup } from './pickups';
import { ShipmentTile } from './shipment_tile';
import { TrackScreen } from './track_screen';

/**
 * An upper bound, not a promise: `slice(0, 4)` on two shipments gives two tiles, and on an empty
 * list none.
 */
const latestCount = 4;

/** The greeting of the device's local hour, read at each render. */
function greeting(): string {
  // The hour runs from 0 to 23, so 00:00 to 11:59 gets the morning greeting and 12:00 to 23:59 the
  // evening one. No timer watches the clock: a page left open past noon keeps its greeting until
  // something renders it again.
  return new Date().getHours() < 12 ? 'صباح الخير' : 'مساء الخير';
}

/** Its children side by side, in equal widths. */
function EqualCells({ children }: { children: ReactNode }) {
  // `Children.map` wraps each direct child in a cell and gives it a key. A fragment counts as one
  // child, and a child that is `null` or `false` still takes up a cell. The zero basis makes the
  // widths equal whatever the contents, and `minWidth: 0` lets a cell shrink below its text, which
  // a shortcut's ellipsis relies on.
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {Children.map(children, (child) => (
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{child}</div>
      ))}
    </div>
  );
}

/** The customer's home: tracking, counters, offers, the shipment on its way and the latest ones. */
export function HomeScreen({
  onSend,
  onShipments,
}: {
  /**
   * Called from two places: the same-day offer and the shortcut for sending a parcel.
   */
  onSend: () => void;
  /**
   * Called from the cash-on-delivery offer and from the action beside the latest shipments.
   */
  onShipments: () => void;
}) {
  const store = useVelkStore();
  const { push } = useNavigator();
  const { user, shipments } = store;
  // `filter` keeps the store's order, which decides the shipment that gets the card below. With
  // statuses out, late, delivered and returned, the first two count as active.
  const active = shipments.filter((shipment) => isActiveStatus(shipment.status));
  // Narrower than "not active": a returned shipment is in neither this figure nor the active one,
  // so the two need not add up to the list's length.
  const delivered = shipments.filter((shipment) => shipment.status === 'delivered').length;
  const openPickups = store.pickups.filter(isOpenPickup).length;
  // The first active shipment in list order, or `undefined` when none is active; the whole section
  // with its header is then left out.
  const onTheWay = active[0];
  // Shared by the pickup offer and the fare shortcut, so both open the same screen.
  const openDesk = () => push(<DeskScreen />);

  // `as const` keeps each `colors` a fixed pair rather than an array of any length. The `key` is
  // taken out before the spread because React wants it passed explicitly, not inside spread props;
  // the other fields must therefore match the props of `Promo` by name.
  const offers = (
    [
      {
        key: 'same-day',
        icon: BoltRounded,
        title: 'نفس اليوم داخل المدينة',
        body: 'استلام الصبح، وتسليم قبل المغرب.',
        colors: [palette.accent, palette.accentLight],
        onTap: onSend,
      },
      {
        key: 'pickup',
        icon: DeliveryDiningRounded,
        title: 'اطلب مندوب لعندك',
        body: 'بيمر يجمع الطرود من متجرك بالنافذة اللي بتختارها.',
        colors: [palette.green, palette.greenLight],
        onTap: openDesk,
      },
      {
        key: 'cod',
        icon: PaymentsRounded,
        title: 'تحصيل عند التسليم',
        body: 'المبلغ بيرجعلك بنفس اليوم، مسجّل على كل شحنة.',
        colors: [palette.blue, palette.blueLight],
        onTap: onShipments,
      },
    ] as const
  ).map(({ key, ...offer }) => <Promo key={key} {...offer} />);

  // The `Reveal` indexes follow the page from top to bottom. Index 4 belongs to the active card
  // even when it is absent, so the latest tiles always start at 5 and, with four of them, end at
  // 8. The latest list isn't filtered, so the shipment on the card can appear there again. Without
  // shipments the header loses its action label and the empty state stands in for the tiles. Until
  // there is a user, the name falls back to an empty string and the company line is left out.
  return (
    <PullToRefresh onRefresh={() => store.refresh()}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          ...safeAreaPadding({ top: 16, bottom: 24, inline: 16 }),
        }}
      >
        <HiddenHeading text="الرئيسية" />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <VelkMark size={38} />
          <Wordmark color={palette.ink} size={26} />
          <span style={{ flex: 1 }} />
          <CircleIconButton
            icon={SearchRounded}
            tooltip="تتبع شحنة"
            onTap={() => push(<TrackScreen initialCode="" />)}
          />
        </div>
        <div>
          <div style={noteStyle}>{greeting()}</div>
          <div style={{ ...displayStyle, fontSize: 26 }}>{firstName(user?.name ?? '')}</div>
          {user && user.company !== '' && (
            <div style={{ ...noteStyle, fontWeight: 600 }}>{user.company}</div>
          )}
        </div>
        <Reveal index={1}>
          <TrackCard />
        </Reveal>
        <Reveal index={2}>
          <EqualCells>
            <StatTile
              label="نشطة"
              value={`${active.length}`}
              icon={LocalShippingRounded}
              color={palette.accentDeep}
            />
            <StatTile
              label="سُلّمت"
              value={`${delivered}`}
              icon={CheckCircleRounded}
              color={palette.green}
            />
            <StatTile
              label="طلبات استلام"
              value={`${openPickups}`}
              icon={ScheduleRounded}
              color={palette.blue}
            />
          </EqualCells>
        </Reveal>
        <Reveal index={3}>
          <AutoCarousel
            items={offers}
            height={140}
            period={4200}
            dark={false}
            viewportFraction={1}
          />
        </Reveal>
        {onTheWay && (
          <>
            <SectionHeader title="على الطريق" />
            <Reveal index={4}>
              <ActiveCard shipment={onTheWay} />
            </Reveal>
          </>
        )}
        <SectionHeader title="خدمات سريعة" />
        <EqualCells>
          <Shortcut
            icon={AddBoxRounded}
            title="إرسال طرد"
            subtitle="افتح شحنة جديدة"
            onTap={onSend}
          />
          <Shortcut
            icon={CalculateRounded}
            title="الأجرة والاستلام"
            subtitle="احسب واطلب مندوب"
            onTap={openDesk}
          />
        </EqualCells>
        <SectionHeader
          title="آخر الإرسالات"
          actionLabel={shipments.length > 0 ? 'الكل' : undefined}
          onAction={onShipments}
        />
        {shipments.length === 0 && (
          <EmptyState
            icon={Inventory2Rounded}
            title="ما في شحنات بعد"
            message="أرسل أول طرد من زر «إرسال» تحت."
          />
        )}
        {shipments.slice(0, latestCount).map((shipment, position) => (
          <Reveal key={shipment.id} index={5 + position}>
            <ShipmentTile shipment={shipment} />
          </Reveal>
        ))}
      </div>
    </PullToRefresh>
  );
}
