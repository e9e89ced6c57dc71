/*
 * Draws a tappable card from its props alone; the caller decides what a tap does, and the card's
 * width comes from the container around it.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { noteStyle, palette, titleStyle } from '../../theme/tokens';
import { SoftCard } from '../../widgets/cards';

/** A quick service on the home: an icon on a pale square, a title and a one-line subtitle. */
export function Shortcut({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The component itself, not an element: it is renamed to `Icon` above because JSX takes a
   * lower-case tag for an HTML element.
   */
  icon: SvgIconComponent;
  title: string;
  /**
   * Cut with an ellipsis when too long, so keep the essential words first.
   */
  subtitle: string;
  onTap: () => void;
}) {
  // The spans need `display: 'block'` to stack and to take their block margins.
  return (
    <SoftCard onTap={onTap} inset={14}>
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 38,
          height: 38,
          borderRadius: 12,
          backgroundColor: palette.accentTint,
          color: palette.accentDeep,
        }}
      >
        <Icon aria-hidden style={{ fontSize: 21 }} />
      </span>
      <span style={{ display: 'block', marginBlockStart: 10, ...titleStyle }}>{title}</span>
      <span
        style={{
          display: 'block',
          marginBlockStart: 2,
          ...noteStyle,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {subtitle}
      </span>
    </SoftCard>
  );
}
