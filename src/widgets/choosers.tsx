import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import {
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useCloseOnBack } from '../platform/back_stack';
import { overlayContainer } from '../theme/panel';
import { palette, px, radius, shadows, space, textFont } from '../theme/tokens';
import { Figures } from './figures';
import { FieldLabel } from './headers';

// One set of styles for every chip, the selected look by its pressed state alone: a change of
// selection flips one attribute, which needs no render, adds no style rule and relays nothing out.
const Chip = styled(ButtonBase)({
  flexShrink: 0,
  gap: space.sm,
  paddingInline: 13,
  paddingBlock: 7,
  borderRadius: radius.pill,
  border: `1px solid ${palette.line}`,
  backgroundColor: palette.white,
  color: palette.slate,
  fontFamily: textFont,
  fontSize: 13,
  fontWeight: 600,
  // The border moves to ink over 180 ms, drawn by an outline over it: one colour to change, where
  // a border has one per side; a repaint only, which needs no layer and no layout.
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: -1,
    borderRadius: 'inherit',
    outline: `1px solid ${palette.line}`,
    outlineOffset: -1,
    transition: 'outline-color 180ms',
    pointerEvents: 'none',
  },
  // Muted rather than faint on white: faint figures fall short of the contrast text needs.
  '& > [data-count]': { fontSize: 11.5, fontWeight: 600, color: palette.muted },
  '&[aria-pressed="true"]': {
    backgroundColor: palette.ink,
    color: palette.cream,
    '&::after': { outlineColor: palette.ink },
    '& > [data-count]': { color: palette.sand },
  },
});

const RippleBox = styled('span')({
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  overflow: 'hidden',
  pointerEvents: 'none',
  // The wave stands centred, overflowing evenly on every side.
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& > span': {
    flexShrink: 0,
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0,
  },
});

const rippleOpacity = 0.3;
const rippleMs = 550;

/**
 * The ripple of a tap, grown from the finger and faded when it lifts, as MUI's looks, but played
 * by the browser's animations on one fixed element: a tap renders nothing and fires no events.
 */
function useTapRipple() {
  const wave = useRef<HTMLSpanElement>(null);
  const growing = useRef<Animation | null>(null);
  const grow = (event: ReactPointerEvent<HTMLElement>) => {
    const circle = wave.current;
    if (!circle || typeof circle.animate !== 'function' || event.button !== 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 2;
    // Moved from the chip's centre to the finger.
    Object.assign(circle.style, {
      width: `${size}px`,
      height: `${size}px`,
      translate: `${x - box.width / 2}px ${y - box.height / 2}px`,
    });
    growing.current?.cancel();
    growing.current = circle.animate(
      [
        { transform: 'scale(0)', opacity: 0.1 },
        { transform: 'scale(1)', opacity: rippleOpacity },
      ],
      { duration: rippleMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' },
    );
  };
  const fade = () => {
    const circle = wave.current;
    const entrance = growing.current;
    if (!circle || !entrance) return;
    growing.current = null;
    const fading = circle.animate([{ opacity: rippleOpacity }, { opacity: 0 }], {
      duration: rippleMs,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      fill: 'forwards',
    });
    fading.onfinish = () => {
      entrance.cancel();
      fading.cancel();
    };
  };
  const ripple = (
    <RippleBox aria-hidden>
      <span ref={wave} />
    </RippleBox>
  );
  return {
    ripple,
    handlers: {
      onPointerDown: grow,
      onPointerUp: fade,
      onPointerLeave: fade,
      onPointerCancel: fade,
    },
  };
}

/** A filter pill; an optional count follows its label. */
export function SelectChip({
  label,
  selected,
  onTap,
  count,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  count?: number;
}) {
  const { ripple, handlers } = useTapRipple();
  return (
    <Chip onClick={onTap} aria-pressed={selected} disableRipple {...handlers}>
      {label}
      {count !== undefined && (
        <span data-count="">
          <Figures>{count}</Figures>
        </span>
      )}
      {ripple}
    </Chip>
  );
}

const segmentRadius = 9;

/** Equal segments, one per option; a tap reports its option, also the selected one. */
export function Segmented<T>({
  options,
  value,
  labelOf,
  onChanged,
}: {
  options: readonly T[];
  value: T;
  labelOf: (option: T) => string;
  onChanged: (option: T) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        padding: 3,
        borderRadius: radius.field,
        backgroundColor: palette.stone,
      }}
    >
      {options.map((option, index) => {
        const selected = option === value;
        return (
          <ButtonBase
            key={index}
            disableRipple
            aria-pressed={selected}
            onClick={() => onChanged(option)}
            sx={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              paddingBlock: px(9),
              borderRadius: px(segmentRadius),
              fontFamily: textFont,
              fontSize: 13.5,
              fontWeight: selected ? 700 : 500,
              color: selected ? palette.ink : palette.muted,
              // The ring goes round the segment, clear of its white block and within the bar's
              // padding, and over its neighbours, which paint after it.
              '&.Mui-focusVisible': { outlineOffset: '1px', zIndex: 1 },
            }}
          >
            <span
              aria-hidden
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: segmentRadius,
                backgroundColor: palette.white,
                boxShadow: `0 1px 4px ${shadows.lifted}`,
                opacity: selected ? 1 : 0,
                transition: 'opacity 180ms',
              }}
            />
            <span style={{ position: 'relative' }}>{labelOf(option)}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

type PickerProps = Readonly<{
  value: string;
  options: readonly string[];
  onChanged: (option: string) => void;
  /** The field label shown above it, which also names it for screen readers. */
  label?: string;
  /** What screen readers call it where no label of its own shows (e.g. the area beside a city). */
  name?: string;
}>;

/**
 * A drop-down field over `options`. It keeps the option chosen in it until the parent gives
 * another value or another list (told apart by the value, the list's length and its first
 * entry), which it then shows. It stays the same control throughout, so focus stays on it.
 */
export function PickerField({ label, ...props }: PickerProps) {
  const labelId = useId();
  return (
    <>
      {label !== undefined && <FieldLabel id={labelId} text={label} />}
      <PickerBody {...props} labelId={label === undefined ? undefined : labelId} />
    </>
  );
}

const menuEntry = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const menuMargin = 16;
/** Below the field unless there is less room than this there and more above it. */
const menuRoomWanted = 240;

/**
 * Where the menu of a field opens, in the coordinates of the panel that holds the overlays: under
 * the field, or over it when the room below is short, never past the panel's edges. (MUI keeps
 * menus inside the window, but the panel may be smaller than the window.)
 */
function menuPlacement(field: Element): CSSProperties {
  const panel = overlayContainer().getBoundingClientRect();
  const anchor = field.getBoundingClientRect();
  const rtl = getComputedStyle(field).direction === 'rtl';
  const roomBelow = panel.bottom - anchor.bottom - menuMargin;
  const roomAbove = anchor.top - panel.top - menuMargin;
  const below = roomBelow >= menuRoomWanted || roomBelow >= roomAbove;
  return {
    // The panel's own offset is already accounted for here.
    translate: 'none',
    width: anchor.width,
    insetInlineStart: rtl ? panel.right - anchor.right : anchor.left - panel.left,
    ...(below
      ? { top: anchor.bottom - panel.top, maxHeight: roomBelow }
      : { bottom: panel.bottom - anchor.top, maxHeight: roomAbove }),
  };
}

function PickerBody({
  value,
  options,
  onChanged,
  labelId,
  name,
}: Omit<PickerProps, 'label'> & { labelId: string | undefined }) {
  const identity = `${value}-${options.length}-${options[0]}`;
  const [choice, setChoice] = useState<Readonly<{ identity: string; option: string }> | null>(null);
  // A value outside the options shows the first option without reporting it.
  const selected =
    choice?.identity === identity
      ? choice.option
      : options.includes(value)
        ? value
        : (options[0] ?? '');
  const field = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<CSSProperties>({});
  const [open, setOpen] = useState(false);
  // Going back closes the menu, not the screen under it.
  useCloseOnBack(open, () => setOpen(false));
  return (
    <TextField
      ref={field}
      select
      fullWidth
      value={selected}
      onChange={(event) => {
        setChoice({ identity, option: event.target.value });
        onChanged(event.target.value);
      }}
      sx={{
        '& .MuiSelect-select': { fontSize: 14.5, lineHeight: 1.45, color: palette.ink },
        '& .MuiSelect-icon': { color: palette.muted },
      }}
      slotProps={{
        select: {
          labelId,
          SelectDisplayProps: name === undefined ? undefined : { 'aria-label': name },
          IconComponent: ExpandMoreRounded,
          open,
          onOpen: () => {
            if (field.current) setPlacement(menuPlacement(field.current));
            setOpen(true);
          },
          onClose: () => setOpen(false),
          MenuProps: {
            anchorReference: 'none',
            slotProps: {
              paper: {
                sx: { borderRadius: px(radius.field), bgcolor: palette.white, ...placement },
              },
            },
          },
        },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          <span style={menuEntry}>{option}</span>
        </MenuItem>
      ))}
    </TextField>
  );
}
