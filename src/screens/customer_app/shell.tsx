// A stand-in for the customer's shell while the real one is being built: the four tabs, nothing more.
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
import { useVelkStore } from '../../scope';
import { TabShell } from '../../widgets/tab_shell';
import { AccountScreen } from './account_screen';
import { CreateScreen } from './create_screen';
import { HomeScreen } from './home_screen';
import { ShipmentsScreen } from './shipments_screen';

export function Shell() {
  const store = useVelkStore();
  const [tab, setTab] = useState(0);
  const active = store.shipments.filter((s) => isActiveStatus(s.status)).length;
  return (
    <TabShell
      label="أقسام التطبيق"
      selected={tab}
      onSelect={setTab}
      tabs={[
        {
          label: 'الرئيسية',
          icon: HomeOutlined,
          selectedIcon: HomeRounded,
          page: <HomeScreen onSend={() => setTab(2)} onShipments={() => setTab(1)} />,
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
          page: <CreateScreen onCreated={() => setTab(1)} />,
        },
        {
          label: 'الحساب',
          icon: PersonOutlined,
          selectedIcon: PersonRounded,
          page: <AccountScreen />,
        },
      ]}
    />
  );
}
