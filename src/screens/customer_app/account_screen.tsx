/*
 * Builds the customer's account page from the store: the profile, three figures over the
 * shipments, rows leading to other screens, and signing out. It keeps no state of its own; totals
 * are computed on each render, and a tapped row pushes a new screen on the navigator. Two of the
 * rows share one destination, the desk, and differ only in the summary they show.
 */
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useNavigator } from '../../widgets/navigator/navigator';
import { safeAreaPadding } from '../../theme/panel';
import { useVelkStore } from '../../app/scope';
import { palette } from '../../theme/tokens';
import { SoftCard } from '../../widgets/cards';
import { Figures } from '../../widgets/figures';
import { PageHeader, SectionHeader } from '../../widgets/headers';
import { StatTile } from '../../widgets/stat_tile';
import { LogoutButton } from '../account/logout_button';
import { ProfileCard } from '../account/profile_card';
import { AccountRow } from './account_row';
import { DeskScreen } from './desk_screen/desk_screen';
import { isOpenPickup } from './pickups';
import { TrackScreen } from './track_screen';

/** Who is signed in, figures over the shipments, the desk's services and signing out. */
export function AccountScreen() {
  const store = useVelkStore();
  const { push } = useNavigator();
  // The user can be absent, in which case the page renders without the profile card.
  const { user, shipments, addresses } = store;
  // Adds the price of every shipment, returned ones included, in thousands: 10, 20, 15 and 5 show
  // as "50k". Starting from 0 gives "0k" for an empty list.
  const fares = shipments.reduce((sum, shipment) => sum + shipment.price, 0);
  const openPickups = store.pickups.filter(isOpenPickup).length;
  // Pushes the desk without choosing a tab, so both rows open it on the tab it starts with.
  const openDesk = () => push(<DeskScreen />);

  // Each tile's label is also its React key, so the labels must stay distinct. A zero flex basis
  // with minWidth 0 keeps the three tiles equally wide however long their text is. Only the final
  // row passes last, which removes the line under it; a row added after it has to take that over.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        ...safeAreaPadding({ top: 20, bottom: 24, inline: 16 }),
      }}
    >
      <PageHeader title="الحساب" />
      {user && <ProfileCard user={user} />}
      <div style={{ display: 'flex', gap: 10 }}>
        {[
          {
            label: 'شحنات',
            value: `${shipments.length}`,
            icon: Inventory2Rounded,
            color: palette.slate,
          },
          {
            label: 'تحصيل معلّق',
            value: `${store.pendingCod}k`,
            icon: PaymentsRounded,
            color: palette.accentDeep,
          },
          { label: 'أجور', value: `${fares}k`, icon: ReceiptRounded, color: palette.green },
        ].map((tile) => (
          <div key={tile.label} style={{ flex: '1 1 0', minWidth: 0 }}>
            <StatTile {...tile} />
          </div>
        ))}
      </div>
      <SectionHeader title="الخدمات" />
      <SoftCard inset={0}>
        <AccountRow
          icon={PlaceRounded}
          title="عناويني"
          subtitle={
            addresses.length === 0
              ? 'أضف عنوان استلام'
              : addresses.map((address) => address.label).join(' · ')
          }
          onTap={openDesk}
          last={false}
        />
        <AccountRow
          icon={DeliveryDiningRounded}
          title="طلبات الاستلام"
          subtitle={
            <>
              <Figures>{openPickups}</Figures> طلب مفتوح
            </>
          }
          onTap={openDesk}
          last={false}
        />
        <AccountRow
          icon={SearchRounded}
          title="تتبع أي شحنة"
          subtitle="برقم فيلك"
          onTap={() => push(<TrackScreen initialCode="" />)}
          last
        />
      </SoftCard>
      <div style={{ marginBlockStart: 8 }}>
        <LogoutButton />
      </div>
    </div>
  );
}
