/*
 * Draws an offer as one large button with a two-colour gradient, a small icon at the top and the
 * words at the bottom. The same icon is drawn again, oversized and faint, hanging out of the end
 * corner, where the card's hidden overflow cuts it off.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { palette, textFont, translucent } from '../../theme/tokens';

/** An offer of the home's carousel: a gradient card, its icon large behind the words. */
export function Promo({
  icon: Icon,
  title,
  body,
  colors: [start, end],
  onTap,
}: {
  icon: SvgIconComponent;
  title: string;
  body: string;
  /**
   * The gradient's first and last colour, in that order; the white text has to stay readable on
   * both.
   */
  colors: readonly [string, string];
  onTap: () => void;
}) {
  // From the top start corner to the bottom end corner, whichever way the text runs.
  const endSide = useTheme().direction === 'rtl' ? 'left' : 'right';
  // CSS gradients take physical sides, so the end side is worked out from the theme: right-to-left
  // runs from top right to bottom left. The width gives up 4px for the 2px margin on each side.
  // The words are positioned so that they paint over the large icon, and both icons are hidden
  // from assistive technology, leaving title and body as the button's name.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        '&.Mui-focusVisible': { outline: `2px solid ${palette.white}`, outlineOffset: '-5px' },
      }}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        height: '100%',
        marginInline: 2,
        width: 'calc(100% - 4px)',
        padding: 16,
        overflow: 'hidden',
        borderRadius: 20,
        textAlign: 'start',
        background: `linear-gradient(to bottom ${endSide}, ${start}, ${end})`,
        color: palette.white,
        fontFamily: textFont,
      }}
    >
      <Icon
        aria-hidden
        style={{
          position: 'absolute',
          insetInlineEnd: -28,
          insetBlockEnd: -34,
          fontSize: 130,
          color: translucent(palette.white, 0.16),
        }}
      />
      <Icon aria-hidden style={{ position: 'relative', fontSize: 26 }} />
      <span style={{ flex: 1 }} />
      <span style={{ position: 'relative', fontSize: 16, fontWeight: 700 }}>{title}</span>
      <span
        style={{
          position: 'relative',
          marginBlockStart: 2,
          fontSize: 13,
          lineHeight: 1.4,
          color: translucent(palette.white, 0.85),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {body}
      </span>
    </ButtonBase>
  );
}
