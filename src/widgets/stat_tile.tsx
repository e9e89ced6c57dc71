import type { SvgIconComponent } from '@mui/icons-material';
import { useReducedMotion } from 'motion/react';
import { useLayoutEffect, useRef } from 'react';
import { easeOutCubic } from '../core/easing';
import { useLayerShown } from './cross_fade';
import { captionStyle, figureStyle, px, space, type TextStyle } from '../theme/tokens';
import { SoftCard } from './cards';

const countMs = 1100;

/**
 * A whole number that counts up to `value`: from 0 when it first shows, and from the number on
 * screen whenever `value` changes. Each frame writes the text node directly, without re-rendering.
 */
export function CountText({
  value,
  suffix,
  style,
}: {
  value: number;
  suffix: string;
  style: TextStyle;
}) {
  const textRef = useRef<HTMLSpanElement>(null);
  const onScreen = useRef<number | null>(null);
  const suffixRef = useRef(suffix);
  const still = useReducedMotion() === true;
  // A screen prepared out of sight counts when it comes on show.
  const shown = useLayerShown();

  useLayoutEffect(() => {
    suffixRef.current = suffix;
    if (textRef.current && onScreen.current !== null) {
      textRef.current.textContent = `${Math.round(onScreen.current)}${suffix}`;
    }
  }, [suffix]);

  useLayoutEffect(() => {
    const show = (count: number) => {
      onScreen.current = count;
      if (textRef.current) textRef.current.textContent = `${Math.round(count)}${suffixRef.current}`;
    };
    const from = onScreen.current;
    // The first count is the entrance, which reduced motion skips.
    if (from === null && still) {
      show(value);
      return;
    }
    const start = from ?? 0;
    show(start);
    if (!shown) return;
    let startedAt: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      startedAt ??= now;
      const progress = Math.min(1, (now - startedAt) / countMs);
      show(start + (value - start) * easeOutCubic(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, still, shown]);

  return <span ref={textRef} dir="ltr" style={{ unicodeBidi: 'isolate', ...style }} />;
}

const valueStyle: TextStyle = { ...figureStyle, fontSize: 24, lineHeight: 1.1 };
const valueLineHeight = 24 * 1.1;

/** A statistic card: its value counts up when it starts with digits, and shows as given otherwise. */
export function StatTile({
  label,
  value,
  icon: Icon,
  color,
}: {
  label: string;
  value: string;
  icon: SvgIconComponent;
  color: string;
}) {
  const count = /^(\d+)(.*)$/.exec(value);
  return (
    <SoftCard inset={14} fill>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Icon sx={{ fontSize: 18, color }} />
        {/* One line of the value style high, also for an empty value. */}
        <div
          style={{
            ...valueStyle,
            marginBlock: `${px(space.md)} ${px(space.xxs)}`,
            minHeight: valueLineHeight,
          }}
        >
          {count ? (
            <CountText value={Number(count[1])} suffix={count[2] ?? ''} style={valueStyle} />
          ) : (
            <span dir="ltr" style={{ unicodeBidi: 'isolate', ...valueStyle }}>
              {value}
            </span>
          )}
        </div>
        {/* Wraps onto a second line rather than be cut where three tiles share a narrow row. */}
        <div style={{ ...captionStyle, maxWidth: '100%', overflowWrap: 'break-word' }}>{label}</div>
      </div>
    </SoftCard>
  );
}
