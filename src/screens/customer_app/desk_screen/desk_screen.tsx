import { useState } from 'react';
import { PageScaffold } from '../../../widgets/navigator/navigator';
import { Segmented } from '../../../widgets/choosers';
import { AddressTab } from './address_tab';
import { PickupTab } from './pickup_tab';
import { QuoteTab } from './quote_tab';
import { TabFade } from './tab_fade';

const tabs = [
  { label: 'حساب الأجرة', Body: QuoteTab },
  { label: 'طلب مندوب', Body: PickupTab },
  { label: 'العناوين', Body: AddressTab },
] as const;
const tabIndices = tabs.map((_tab, index) => index);

/**
 * Fares, pickup requests and saved addresses, one tab each. It always opens on the fare tab, and
 * a tab chosen again starts afresh: what was typed in the one left goes with it.
 */
export function DeskScreen() {
  const [tab, setTab] = useState(0);
  const Body = tabs[tab]?.Body ?? QuoteTab;
  return (
    <PageScaffold title="الأجرة والاستلام">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}>
        <Segmented
          options={tabIndices}
          value={tab}
          labelOf={(index) => tabs[index]?.label ?? ''}
          onChanged={setTab}
        />
        <TabFade identity={tab}>
          <Body />
        </TabFade>
      </div>
    </PageScaffold>
  );
}
