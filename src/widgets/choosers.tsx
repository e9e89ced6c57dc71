import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState, type CSSProperties } from 'react';
import { overlayContainer } from '../platform/phone_frame';
import { palette, px, radius, shadows, space, textFont } from '../theme';
import { Figures } from './figures';
import { FieldLabel } from './headers';

// One set of styles for every chip, the selected look by its pressed state: a tap redraws only the
// chips whose selection changes and adds no style rule.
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
  // The border moves to ink over 180 ms as an ink ring over it fades in: one transition instead
  // of one per side of the border.
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: -1,
    borderRadius: 'inherit',
    border: `1px solid ${palette.ink}`,
    opacity: 0,
    transition: 'opacity 180ms',
    pointerEvents: 'none',
  },
  '&[aria-pressed="true"]': {
    backgroundColor: palette.ink,
    color: palette.cream,
    '&::after': { opacity: 1 },
  },
});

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
  return (
    <Chip onClick={onTap} aria-pressed={selected}>
      {label}
      {count !== undefined && (
        <Figures
          style={{
            fontSize: 11.5,
            fontWeight: 600,
            // Muted rather than faint on white: faint figures fall short of the contrast text needs.
            color: selected ? palette.sand : palette.muted,
          }}
        >
          {count}
        </Figures>
      )}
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
              // Segments touch one another: the focus ring is drawn inside.
              '&.Mui-focusVisible': { outlineOffset: '-2px' },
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
 * A drop-down field over `options`. It keeps its selection itself, and is created afresh when the
 * parent gives another value or another list, so that the parent's change takes effect.
 */
export function PickerField({ label, ...props }: PickerProps) {
  const labelId = useId();
  const identity = `${props.value}-${props.options.length}-${props.options[0]}`;
  return (
    <>
      {label !== undefined && <FieldLabel id={labelId} text={label} />}
      <PickerBody key={identity} {...props} labelId={label === undefined ? undefined : labelId} />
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
  // A value outside the options shows the first option without reporting it.
  const [selected, setSelected] = useState(() =>
    options.includes(value) ? value : (options[0] ?? ''),
  );
  const field = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<CSSProperties>({});
  return (
    <TextField
      ref={field}
      select
      fullWidth
      value={selected}
      onChange={(event) => {
        setSelected(event.target.value);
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
          onOpen: () => {
            if (field.current) setPlacement(menuPlacement(field.current));
          },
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
