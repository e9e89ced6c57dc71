import type { SvgIconComponent } from '@mui/icons-material';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { safeArea } from '../theme/panel';
import { titleStyle } from '../theme/tokens';
import { openingSurface, useAskingOverlay } from './asking_overlay';
import { noteFlowOpener } from './flow_focus';
import { SheetHandle } from './sheet_handle';

/** One entry of an options sheet: what choosing it answers, and how it reads. */
export type SheetOption<T> = Readonly<{
  value: T;
  label: string;
  icon: SvgIconComponent;
  iconColor: string;
}>;

type Asked<T> = Readonly<{ id: number; options: readonly SheetOption<T>[]; open: boolean }>;

/**
 * A bottom sheet of options. `openOptions` shows the given entries and answers the value of the
 * one chosen, or null when the sheet is dismissed (dragged down, a tap outside, Escape) or its
 * owner goes. Render `sheet` in the owner; a new question dismisses the one still open.
 */
export function useOptionsSheet<T>(label: string): {
  openOptions: (options: readonly SheetOption<T>[]) => Promise<T | null>;
  sheet: ReactNode;
} {
  const [asked, setAsked] = useState<Asked<T> | null>(null);
  const settle = useRef<((answer: T | null) => void) | null>(null);

  const openOptions = useCallback(
    (options: readonly SheetOption<T>[]) =>
      new Promise<T | null>((resolve) => {
        noteFlowOpener();
        settle.current?.(null);
        settle.current = resolve;
        setAsked((previous) => ({ id: (previous?.id ?? 0) + 1, options, open: true }));
      }),
    [],
  );
  const answer = useCallback((value: T | null) => {
    const resolve = settle.current;
    settle.current = null;
    resolve?.(value);
    setAsked((current) => current && { ...current, open: false });
  }, []);

  const asking = useAskingOverlay(asked?.open ?? false, () => answer(null));

  // An owner that goes away leaves no caller waiting.
  useEffect(() => () => settle.current?.(null), []);

  const sheet = asked && (
    <SwipeableDrawer
      key={`options-${asked.id}`}
      anchor="bottom"
      open={asked.open}
      onOpen={() => undefined}
      {...asking.modalProps}
      disableSwipeToOpen
      // A sheet that is closing no longer takes taps meant for the screen under it.
      sx={asked.open ? undefined : { pointerEvents: 'none' }}
      slotProps={{
        transition: {
          onExited: () => setAsked((current) => (current && !current.open ? null : current)),
        },
        paper: {
          ...asking.surfaceProps,
          role: 'dialog',
          'aria-label': label,
          sx: { ...openingSurface, paddingBlockEnd: `calc(${safeArea.bottom} + 12px)` },
        },
      }}
    >
      <SheetHandle />
      <List disablePadding>
        {asked.options.map((option) => {
          const Icon = option.icon;
          return (
            <ListItem key={option.label} disablePadding>
              <ListItemButton
                onClick={() => answer(option.value)}
                sx={{ gap: '14px', paddingBlock: '14px', paddingInline: '20px' }}
              >
                <Icon sx={{ fontSize: 22, color: option.iconColor }} />
                <span style={{ ...titleStyle, flex: 1, minWidth: 0 }}>{option.label}</span>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </SwipeableDrawer>
  );

  return { openOptions, sheet };
}
