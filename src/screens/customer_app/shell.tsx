/*
 * Owns the selected tab and connects the pages that need to change it: the home and the new
 * shipment form receive callbacks that set the index, and the tab bar sets it directly. The pages
 * share no other state here; shipment data reaches them through the store.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useState } from 'react';
import { isActiveStatus } from '../../core/vocabulary';
import { useVelkStore } from '../../app/scope';
import { palette } from '../../theme/tokens';
import { TabShell } from '../../widgets/tab_shell';
import { AccountScreen } from './account_screen';
import { CreateScreen } from './create_screen/create_screen';
import { HomeScreen } from './home_screen';
import { ShipmentsScreen } from './shipments_screen';

/**
 * This and the next constant are positions in the `tabs` array below. Adding or moving a tab means
 * changing them too, or the callbacks open the wrong page.
 */
const shipmentsTab = 1;
const sendTab = 2;

/**
 * The customer's screens: home, shipments, new shipment and account, all created together and
 * kept alive, so that a half-filled form or a search survives a tab switch until sign-out.
 */
export function Shell() {
  // Selects just the number for the badge: statuses out, late and delivered give 2.
  const active = useVelkStore(
    (store) => store.shipments.filter((shipment) => isActiveStatus(shipment.status)).length,
  );
  // Lives as long as the shell is mounted, so a newly mounted shell starts on the home.
  const [tab, setTab] = useState(0);
  // Used by the home's links and also after a shipment is created, which lands the customer on the
  // list.
  const toShipments = () => setTab(shipmentsTab);

  return (
    <div style={{ position: 'absolute', inset: 0, backgroundColor: palette.paper }}>
      <TabShell
        label="أقسام التطبيق"
        selected={tab}
        onSelect={setTab}
        tabs={[
          {
            label: 'الرئيسية',
            icon: HomeOutlined,
            selectedIcon: HomeRounded,
            page: <HomeScreen onSend={() => setTab(sendTab)} onShipments={toShipments} />,
          },
          {
            label: 'شحناتي',
            icon: Inventory2Outlined,
            selectedIcon: Inventory2Rounded,
            badge: active,
            page: <ShipmentsScreen />,
          },
          {
            label: 'إرسال',
            icon: AddBoxOutlined,
            selectedIcon: AddBoxRounded,
            page: <CreateScreen onCreated={toShipments} />,
          },
          {
            label: 'الحساب',
            icon: PersonOutlined,
            selectedIcon: PersonRounded,
            page: <AccountScreen />,
          },
        ]}
      />
    </div>
  );
}
