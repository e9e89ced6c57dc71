/*
 * Holds the selected tab and feeds the two badge counts from the store to the tab shell, which
 * shows the stops, cash and account pages.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import RouteRounded from '@mui/icons-material/RouteRounded';
import { useState } from 'react';
import { useVelkStore } from '../../app/scope';
import { TabShell } from '../../widgets/tab_shell';
import { CashScreen } from './cash_screen';
import { AccountScreen } from './account_screen';
import { StopsScreen } from './stops_screen';
import { awaitsCollection } from './stops';

/** The courier's screens: the stops, the cash and the account, each kept alive behind its tab. */
export function CourierApp() {
  const stopCount = useVelkStore((store) => store.stops.length);
  // Only the length leaves the selector, a number that compares by value; a filtered array would
  // be a new reference on each read. Collecting the last open amount brings it to 0, at which no
  // badge shows.
  const cashCount = useVelkStore((store) => store.stops.filter(awaitsCollection).length);
  // The index refers to the order of the `tabs` array below, so 0 opens on the stops and
  // reordering the entries changes the opening page.
  const [tab, setTab] = useState(0);
  return (
    <TabShell
      label="أقسام التطبيق"
      selected={tab}
      onSelect={setTab}
      tabs={[
        {
          label: 'محطاتي',
          icon: RouteOutlined,
          selectedIcon: RouteRounded,
          badge: stopCount,
          page: <StopsScreen />,
        },
        {
          label: 'التحصيل',
          icon: PaymentsOutlined,
          selectedIcon: PaymentsRounded,
          badge: cashCount,
          page: <CashScreen />,
        },
        {
          label: 'حسابي',
          icon: PersonOutlineRounded,
          selectedIcon: PersonRounded,
          page: <AccountScreen />,
        },
      ]}
    />
  );
}
