import type { SvgIconComponent } from '@mui/icons-material';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import type { ReactNode } from 'react';
import { safeArea } from '../theme/panel';
import { titleStyle } from '../theme/tokens';
import { AskingSheet } from './asking_sheet';
import { useQuestion } from './question';

/** One entry of an options sheet: what choosing it answers, and how it reads. */
export type SheetOption<T> = Readonly<{
  value: T;
  label: string;
  icon: SvgIconComponent;
  iconColor: string;
}>;

/**
 * A bottom sheet of options. `openOptions` shows the given entries and answers the value of the
 * one chosen, or null when the sheet is dismissed (dragged down, a tap outside, Escape) or its
 * owner goes. Render `sheet` in the owner; a new question dismisses the one still open.
 */
export function useOptionsSheet<T>(label: string): {
  openOptions: (options: readonly SheetOption<T>[]) => Promise<T | null>;
  sheet: ReactNode;
} {
  const { asked, ask, answer, exited } = useQuestion<readonly SheetOption<T>[], T | null>(null);

  const sheet = asked && (
    <AskingSheet
      key={`options-${asked.id}`}
      open={asked.open}
      onDismiss={() => answer(null)}
      onExited={exited}
      label={label}
      surfaceSx={{ paddingBlockEnd: `calc(${safeArea.bottom} + 12px)` }}
    >
      <List disablePadding>
        {asked.question.map((option) => {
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
    </AskingSheet>
  );

  return { openOptions: ask, sheet };
}
