// A stand-in for the customer's shell while the real one is being built: the tabs built so far.
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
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
import { palette } from '../../theme';
import { CircleIconButton } from '../../widgets/buttons';
import { PageHeader } from '../../widgets/headers';
import { TabShell } from '../../widgets/tab_shell';
import { CreateScreen } from './create_screen';
import { ShipmentsScreen } from './shipments_screen';
import { TrackScreen } from './track_screen';

function HomeStandIn() {
  const { push } = useNavigator();
  return (
    <div
      style={{
        minHeight: '100%',
        backgroundColor: palette.paper,
        ...safeAreaPadding({ top: 20, inline: 16 }),
      }}
    >
      <PageHeader
        title="الرئيسية"
        trailing={
          <CircleIconButton
            icon={SearchRounded}
            tooltip="تتبع شحنة"
            onTap={() => push(<TrackScreen initialCode="" />)}
          />
        }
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
        {
          label: 'إرسال',
          icon: AddBoxOutlined,
          selectedIcon: AddBoxRounded,
          page: <CreateScreen onCreated={() => setTab(1)} />,
        },
      ]}
    />
  );
}
