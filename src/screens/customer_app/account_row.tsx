import type { SvgIconComponent } from '@mui/icons-material';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { noteStyle, palette, titleStyle } from '../../theme/tokens';

/** One row of a card of services: the whole row is the button; a line under all but the last. */
export function AccountRow({
  icon: Icon,
  title,
  subtitle,
  onTap,
  last,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle: ReactNode;
  onTap: () => void;
  last: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        '&.Mui-focusVisible': { outline: `2px solid ${palette.accent}`, outlineOffset: '-2px' },
      }}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 14,
        paddingBlock: 14,
        paddingInline: 16,
        textAlign: 'start',
        borderBlockEnd: last ? 'none' : `1px solid ${palette.line}`,
      }}
    >
      <Icon style={{ fontSize: 22, color: palette.accentDeep, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={titleStyle}>{title}</span>
        <span
          style={{
            ...noteStyle,
            marginBlockStart: 2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subtitle}
        </span>
      </span>
      {/* Pointing left in every direction: it leads on to another page. */}
      <ChevronLeftRounded aria-hidden style={{ color: palette.faint, flexShrink: 0 }} />
    </ButtonBase>
  );
}
