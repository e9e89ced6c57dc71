/*
 * Puts the clerk's four pages into one tab shell and holds which of them is selected. Selection
 * changes in two ways that share the same state: a tap in the bar, or the today page's request to
 * go to intake. The shelved count comes from the store, so the badge follows it whichever page is
 * in front.
 */
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import MoveToInboxRounded from '@mui/icons-material/MoveToInboxRounded';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useState } from 'react';
import { useVelkStore } from '../../app/scope';
import { palette } from '../../theme/tokens';
import { TabShell } from '../../widgets/tab_shell';
import { AccountScreen } from './account_screen';
import { IntakeScreen } from './intake_screen';
import { ShelvesScreen } from './shelves_screen';
import { TodayScreen } from './today_screen';

/**
 * The position of the intake page in the `tabs` array below, counted from zero. Reordering or
 * inserting tabs before it means changing this number, or the today page's card would open another
 * tab.
 */
const intakeTab = 2;

/** The branch clerk's screens: the day's overview, the shelves, intake and the account, kept alive. */
export function BranchApp() {
  // Selects the length and not the list, so what is compared between store changes is a plain
  // number.
  const shelvedCount = useVelkStore((store) => store.onShelf.length);
  const [tab, setTab] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, backgroundColor: palette.paper }}>
      <TabShell
        label="أقسام تطبيق الفرع"
        selected={tab}
        onSelect={setTab}
        tabs={[
          {
            label: 'اليوم',
            icon: DashboardOutlined,
            selectedIcon: DashboardRounded,
            page: <TodayScreen onIntake={() => setTab(intakeTab)} />,
          },
          {
            label: 'الرفوف',
            icon: GridViewOutlined,
            selectedIcon: GridViewRounded,
            badge: shelvedCount,
            page: <ShelvesScreen />,
          },
          {
            label: 'استلام',
            icon: MoveToInboxOutlined,
            selectedIcon: MoveToInboxRounded,
            page: <IntakeScreen />,
          },
          { label: 'الحساب', icon: PersonOutlined, selectedIcon: Person, page: <AccountScreen /> },
        ]}
      />
    </div>
  );
}
