import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { KeepAliveTabs } from './keep_alive_tabs';
import { usePageDepth } from './navigator/navigator';
import { bottomBarVariable, overlayContainer, safeArea } from '../theme/panel';
import { figureFont, palette } from '../theme/tokens';

export type ShellTab = Readonly<{
  label: string;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  /** A count on the unselected icon, shown while it is at least 1. */
  badge?: number;
  page: ReactNode;
}>;

/**
 * A role's tab shell: every page alive at once, only the selected one shown, over a bottom
 * navigation bar with a 1-pixel line along its top.
 */
export function TabShell({
  tabs,
  selected,
  onSelect,
  label,
}: {
  tabs: readonly ShellTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** What the navigation bar is called for screen readers. */
  label: string;
}) {
  const bar = useRef<HTMLElement>(null);
  const covered = usePageDepth() > 0;
  // Messages rise above the bar while it shows, so they never cover its destinations. Its height
  // is read once the browser has laid it out: read in the commit, it would lay out the whole
  // screen in the task that mounts it.
  useLayoutEffect(() => {
    const element = bar.current;
    if (covered || !element || typeof ResizeObserver === 'undefined') return;
    const panel = overlayContainer();
    const observer = new ResizeObserver(() => {
      const height = element.offsetHeight;
      if (height > 0) panel.style.setProperty(bottomBarVariable, `${height}px`);
      else panel.style.removeProperty(bottomBarVariable);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      panel.style.removeProperty(bottomBarVariable);
    };
  }, [covered]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <KeepAliveTabs
          selected={selected}
          pages={tabs.map((tab) => (
            <main key={tab.label} style={{ height: '100%' }}>
              {tab.page}
            </main>
          ))}
        />
      </div>
      <nav
        ref={bar}
        aria-label={label}
        style={{
          borderBlockStart: `1px solid ${palette.line}`,
          backgroundColor: palette.white,
          paddingBlockEnd: safeArea.bottom,
          paddingInlineStart: safeArea.inlineStart,
          paddingInlineEnd: safeArea.inlineEnd,
        }}
      >
        <BottomNavigation value={selected} onChange={(_event, index: number) => onSelect(index)}>
          {tabs.map((tab, index) => (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              icon={<TabIcon tab={tab} selected={index === selected} />}
            />
          ))}
        </BottomNavigation>
      </nav>
    </div>
  );
}

function TabIcon({ tab, selected }: { tab: ShellTab; selected: boolean }) {
  if (selected) {
    const Selected = tab.selectedIcon;
    return <Selected />;
  }
  const Icon = tab.icon;
  const count = tab.badge ?? 0;
  if (count < 1) return <Icon />;
  return (
    <Badge
      badgeContent={count}
      color="primary"
      max={999}
      sx={{ '& .MuiBadge-badge': { fontFamily: figureFont, fontWeight: 600 } }}
    >
      <Icon />
    </Badge>
  );
}
