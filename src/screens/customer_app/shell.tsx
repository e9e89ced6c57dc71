// A stand-in for the customer's shell while the real one is being built: the tabs built so far.
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useState } from 'react';
import { isActiveStatus } from '../../core/vocabulary';
import { useNavigator } from '../../platform/navigator';
import { safeAreaPadding } from '../../platform/phone_frame';
import { useVelkStore } from '../../scope';
import { CircleIconButton } from '../../widgets/buttons';
import { PageHeader } from '../../widgets/headers';
import { TabShell } from '../../widgets/tab_shell';
import { ShipmentsScreen } from './shipments_screen';

function HomeStandIn() {
  const { push: _push } = useNavigator();
  return (
    <div style={safeAreaPadding({ top: 20, inline: 16 })}>
      <PageHeader
        title="الرئيسية"
        trailing={<CircleIconButton icon={SearchRounded} tooltip="تتبع شحنة" onTap={() => {}} />}
      />
    </div>
  );
}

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
        { label: 'الرئيسية', icon: HomeOutlined, selectedIcon: HomeRounded, page: <HomeStandIn /> },
        {
          label: 'شحناتي',
          icon: Inventory2Outlined,
          selectedIcon: Inventory2Rounded,
          badge: active,
          page: <ShipmentsScreen />,
        },
      ]}
    />
  );
}
