/*
 * Draws where a shipment stands: a coloured pill, a bar of steps, a list of events and a route.
 * The components keep no state of their own, so what they show follows from their props on each
 * render. For the steps, the status first becomes an index into the pipeline, and that index then
 * decides both the bar colours and the bold label. Colours come from the theme tokens, so a status
 * reads the same in the places that use its tone.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTheme } from '@mui/material/styles';
import { useReducedMotion } from 'motion/react';
import * as m from 'motion/react-m';
import { easeOutCubicBezier } from '../core/easing';
import { type TrackEvent } from '../core/models';
import { placeOf } from '../core/route';
import { statusLabel, type ShipmentStatus } from '../core/vocabulary';
import {
  figureFont,
  palette,
  radius,
  space,
  textFont,
  toneFor,
  translucent,
} from '../theme/tokens';

/** A pill with a dot and a short text, as wide as its text. */
export function Tag({
  text,
  background,
  foreground,
}: {
  text: string;
  background: string;
  /**
   * Colours the text and the dot alike.
   */
  foreground: string;
}) {
  // Fixed to the width of its text and barred from shrinking, the pill is never squeezed by a flex
  // row. A row that may run short of width has to wrap, as `TitleRow` does.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: space.sm,
        width: 'max-content',
        flexShrink: 0,
        paddingInline: 9,
        paddingBlock: space.xs,
        borderRadius: radius.pill,
        backgroundColor: background,
        color: foreground,
        whiteSpace: 'nowrap',
        fontFamily: textFont,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <span
        aria-hidden
        style={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: foreground }}
      />
      {text}
    </span>
  );
}

/** The status of a shipment as a tag in its tone. */
export function StatusPill({ status }: { status: ShipmentStatus }) {
  const tone = toneFor(status);
  return (
    <Tag text={statusLabel(status)} background={tone.background} foreground={tone.foreground} />
  );
}

/**
 * The order carries meaning: a status's index is its step number, compared with `<` and `===`
 * below. 'late' and 'returned' are not steps, so the functions below treat them separately.
 */
const pipeline: readonly ShipmentStatus[] = [
  'created',
  'picked',
  'warehouse',
  'outForDelivery',
  'delivered',
];

/** The step a shipment stands at: a late one is still out for delivery; a returned one at none. */
function currentStep(status: ShipmentStatus): number {
  if (status === 'late') return pipeline.indexOf('outForDelivery');
  // 'returned' is not in the list and gives -1, which matches no step, so no label is set in bold.
  return pipeline.indexOf(status);
}

/**
 * The returned check must come first: with `current` at -1, every step would otherwise count as
 * still ahead and turn stone. For 'late', `current` is 3, so steps 0 to 2 are green, step 3 is red
 * and step 4 is stone.
 */
function barColor(status: ShipmentStatus, step: number, current: number): string {
  if (status === 'returned') return palette.red;
  if (step < current) return palette.green;
  if (step === current) {
    // Delivered is the last step and already finished, so it takes the colour of done steps, not
    // the accent of one under way.
    if (status === 'delivered') return palette.green;
    return status === 'late' ? palette.red : palette.accent;
  }
  return palette.stone;
}

/** The five steps of the delivery pipeline as bars that grow in once, with the current step in bold. */
export function ProgressSteps({ status }: { status: ShipmentStatus }) {
  const current = currentStep(status);
  // The hook can also give null, which counts here as motion being allowed.
  const still = useReducedMotion() === true;
  // Bars grow from the start side, which is the right in right-to-left layout.
  const originX = useTheme().direction === 'rtl' ? 1 : 0;
  // Each bar takes 140 ms longer than the one before, from 500 ms for the first to 1060 ms for the
  // fifth, so they finish in order. Keys are the step names, so a new status keeps the same bars:
  // they do not grow again, and only their colour fades over. With reduced motion, `initial` is
  // false and the bars start at full width.
  return (
    <div style={{ display: 'flex', gap: space.xs }}>
      {pipeline.map((step, index) => (
        <div key={step} style={{ flex: '1 1 0', minWidth: 0 }}>
          <m.div
            initial={still ? false : { scaleX: 0 }}
            animate={{ scaleX: 1 }}
            transition={{ duration: (500 + 140 * index) / 1000, ease: easeOutCubicBezier }}
            style={{
              height: 4,
              borderRadius: radius.pill,
              originX,
              backgroundColor: barColor(status, index, current),
              transition: 'background-color 400ms',
            }}
          />
          <div
            style={{
              marginBlockStart: space.sm,
              fontFamily: textFont,
              fontSize: 10.5,
              fontWeight: index === current ? 700 : 400,
              color: index === current ? palette.ink : palette.muted,
              // Two lines rather than a cut label, where five steps share a narrow card.
              lineHeight: 1.3,
              overflowWrap: 'break-word',
            }}
          >
            {statusLabel(step)}
          </div>
        </div>
      ))}
    </div>
  );
}

/** A shipment's events, newest first. */
export function Timeline({ events }: { events: readonly TrackEvent[] }) {
  if (events.length === 0) return null;
  // `reverse` works in place, so it runs on a copy and leaves the caller's array as it was.
  const newestFirst = [...events].reverse();
  // The key is the event's position in the original order: of three events the newest has key 2
  // and the oldest 0. An event appended later gets key 3 and the existing rows keep theirs. A
  // single event is both current and last.
  return (
    <div>
      {newestFirst.map((event, index) => (
        <_TimelineRow
          key={newestFirst.length - 1 - index}
          event={event}
          current={index === 0}
          last={index === newestFirst.length - 1}
        />
      ))}
    </div>
  );
}

/**
 * The marker column stretches to the height of the row, and the connector fills what is left under
 * the circle. The bottom padding of the text column therefore sets the gap between events and
 * lengthens the line across it.
 */
function _TimelineRow({
  event,
  current,
  last,
}: {
  event: TrackEvent;
  /**
   * Fills the circle and adds a halo, drawn as a shadow so that it takes no room in the layout.
   */
  current: boolean;
  last: boolean;
}) {
  return (
    <div style={{ display: 'flex', fontFamily: textFont }}>
      <div
        style={{
          width: 18,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            flexShrink: 0,
            marginBlockStart: 4,
            width: 12,
            height: 12,
            borderRadius: '50%',
            border: `2px solid ${current ? palette.accent : palette.edge}`,
            backgroundColor: current ? palette.accent : palette.white,
            boxShadow: current ? `0 0 0 4px ${translucent(palette.accent, 0.2)}` : 'none',
          }}
        />
        {!last && (
          <span style={{ flex: 1, width: 2, marginBlock: 3, backgroundColor: palette.line }} />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginInlineStart: space.lg,
          paddingBlockEnd: space.xl,
        }}
      >
        <div style={{ fontSize: 14, fontWeight: 600, color: palette.ink }}>{event.title}</div>
        <div
          style={{
            marginBlockStart: space.xxs,
            fontSize: 13,
            lineHeight: 1.4,
            color: palette.muted,
          }}
        >
          {event.place}
        </div>
      </div>
      <span style={{ fontFamily: figureFont, fontSize: 12, fontWeight: 500, color: palette.muted }}>
        {event.time}
      </span>
    </div>
  );
}

/** Origin, an arrow and destination, wrapping as one run; the origin stands at the start. */
export function RouteLine({
  from,
  to,
  fromArea,
  toArea,
}: {
  from: string;
  to: string;
  /**
   * May be empty, as may `toArea`; the place is then the city alone.
   */
  fromArea: string;
  toArea: string;
}) {
  // The arrow points left, which leads from origin to destination when the row runs right to left.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: space.sm,
        fontFamily: textFont,
        fontSize: 14.5,
        fontWeight: 600,
        lineHeight: 1.45,
        color: palette.ink,
      }}
    >
      <span>{placeOf(from, fromArea)}</span>
      <ArrowBackRounded sx={{ fontSize: 15, color: palette.faint }} />
      <span>{placeOf(to, toArea)}</span>
    </div>
  );
}
