/*
 * Runs the tab shell inside a small host that owns the selected index, then clicks the bar's
 * buttons and looks at the badge and at both pages. One page holds a text field, because typed
 * text survives a switch only if the page stays mounted.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppProviders } from './app_providers';
import { TabShell } from './tab_shell';

/**
 * `TabShell` only reports a selection through `onSelect`, so without this state a click would
 * change nothing.
 */
function Shell({ count, start = 0 }: { count: number; start?: number }) {
  const [tab, setTab] = useState(start);
  return (
    <AppProviders>
      <TabShell
        label="أقسام التطبيق"
        selected={tab}
        onSelect={setTab}
        tabs={[
          {
            label: 'الرئيسية',
            icon: HomeOutlined,
            selectedIcon: HomeRounded,
            page: <input aria-label="بحث" />,
          },
          {
            label: 'شحناتي',
            icon: Inventory2Outlined,
            selectedIcon: Inventory2Rounded,
            badge: count,
            page: <p>القائمة</p>,
          },
        ]}
      />
    </AppProviders>
  );
}

const bar = () => screen.getByRole('navigation', { name: 'أقسام التطبيق' });
/**
 * Matches part of the name, because a visible badge adds its count to the button's accessible
 * name. The query runs anew on every call, so it sees the bar as it is after a click.
 */
const destination = (name: string) => within(bar()).getByRole('button', { name: new RegExp(name) });

describe('TabShell', () => {
  it('counts on the unselected icon only, and keeps every page alive across switches', () => {
    render(<Shell count={3} />);
    fireEvent.change(screen.getByLabelText('بحث'), { target: { value: 'VLK' } });
    expect(destination('شحناتي')).toHaveTextContent('3');

    fireEvent.click(destination('شحناتي'));
    expect(destination('شحناتي')).not.toHaveTextContent('3');
    expect(screen.getByText('القائمة')).toBeVisible();
    // The field is still found, so its page is hidden, not removed.
    expect(screen.getByLabelText('بحث')).not.toBeVisible();

    fireEvent.click(destination('الرئيسية'));
    expect(screen.getByLabelText('بحث')).toHaveValue('VLK');
    expect(destination('شحناتي')).toHaveTextContent('3');
  });

  it('shows no badge for a count of 0', () => {
    render(<Shell count={0} />);
    // Searches the bar alone, and uses `queryByText` because `getByText` would throw on the
    // absence expected here.
    expect(within(bar()).queryByText('0')).toBeNull();
  });
});
