// The splash's markup, as it rests once its entrances have played: the page carries it from its
// first bytes, rendered at build time (scripts/splash_page_plugin.ts), and splash_motion.ts moves
// its parts there. Plain React, inline styles and SVG only, without state.
import type { CSSProperties } from 'react';
import { darkSurface, figureFont, palette, textFont, translucent } from '../theme/tokens';
import { VelkMark } from '../widgets/brand';
import { HiddenHeading } from '../widgets/hidden_heading';
import { letters, splashGlows } from './splash_motion';
import { splashPart, splashStatus, splashStatusId } from './splash_parts';
import {
  dashPath,
  routeEndX,
  routeHeight,
  routeStartX,
  routeWidth,
  trackDashes,
  travelledCapRadius,
} from './splash_route';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The whole splash: the frame, the night panel and everything on it. */
export function SplashView() {
  return (
    <div id={splashPart.root}>
      <main dir="rtl" style={{ background: palette.night, ...darkSurface }}>
        <HiddenHeading text="Velk" />
        <div className={splashPart.content} data-testid="splash-content" style={fill}>
          <Glows />
          <div
            style={{
              ...fill,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding:
                'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
            }}
          >
            <div style={{ flex: 3 }} />
            <DroppingMark />
            <RisingLetters />
            <RouteDrive />
            <Tagline />
            <div style={{ flex: 4 }} />
            <ProgressLine />
          </div>
        </div>
      </main>
    </div>
  );
}

/** Soft glows, each circling its resting place: the layer moves by the screen, the spot by itself. */
function Glows() {
  return splashGlows.map((glow, i) => (
    <div
      key={glow.phase}
      className={splashPart.glow(i)}
      data-testid="glow"
      style={{ ...fill, display: 'grid', placeItems: 'center' }}
    >
      <div
        className={splashPart.spot(i)}
        style={{
          width: glow.size,
          height: glow.size,
          borderRadius: '50%',
          background: `radial-gradient(circle closest-side, ${translucent(glow.color, glow.opacity)}, ${translucent(glow.color, 0)})`,
        }}
      />
    </div>
  ));
}

const markSize = 92;

/** The mark, which springs into place from above, small and turned. */
function DroppingMark() {
  return (
    <div
      className={splashPart.mark}
      data-testid="splash-mark"
      style={{ position: 'relative', width: markSize, height: markSize }}
    >
      <div
        className={splashPart.markGlow}
        style={{
          ...fill,
          borderRadius: 26,
          boxShadow: `0 0 40px 4px ${translucent(palette.accent, 0.45)}`,
        }}
      />
      <div style={{ position: 'relative' }}>
        {/* The heading names the brand; the letters beside the mark are hidden too. */}
        <VelkMark size={markSize} decorative />
      </div>
    </div>
  );
}

/** The wordmark, each letter rising into place after the one before, always left to right. */
function RisingLetters() {
  return (
    <div aria-hidden dir="ltr" style={{ display: 'flex', marginBlockStart: 26 }}>
      {letters.map((letter, i) => (
        <span
          key={letter}
          className={splashPart.letter(i)}
          style={{
            display: 'inline-block',
            fontFamily: figureFont,
            fontSize: 46,
            fontWeight: 700,
            letterSpacing: -1,
            lineHeight: 1,
            color: palette.cream,
          }}
        >
          {letter}
        </span>
      ))}
    </div>
  );
}

const routeMid = routeHeight / 2;
const trackPath = dashPath(trackDashes(routeWidth), routeMid);
const cityStyle: CSSProperties = { fontFamily: textFont, fontSize: 12, color: palette.sand };
const stacked: CSSProperties = { gridArea: '1 / 1' };

/** A layer of the route's drawing area, in its units; it may paint past its edges. */
function RouteLayer({ className, children }: { className?: string; children: React.ReactNode }) {
  return (
    <svg
      className={className}
      width={routeWidth}
      height={routeHeight}
      viewBox={`0 0 ${routeWidth} ${routeHeight}`}
      style={{ ...fill, overflow: 'visible' }}
    >
      {children}
    </svg>
  );
}

/**
 * The truck's drive from Damascus to Aleppo. The driven dashes are the whole route seen through
 * a window that opens leftwards, with a round cap on its edge; the truck drives on top, and the
 * end circle lights when it arrives. The two cities are named under the ends.
 */
function RouteDrive() {
  const cap = travelledCapRadius;
  return (
    <>
      <div
        aria-hidden
        dir="ltr"
        style={{
          position: 'relative',
          width: routeWidth,
          height: routeHeight,
          marginBlockStart: 22,
        }}
      >
        <RouteLayer>
          <path
            d={trackPath}
            fill="none"
            stroke={palette.nightLine}
            strokeWidth={2}
            strokeLinecap="round"
          />
        </RouteLayer>
        <div className={splashPart.travelledWindow} style={fill}>
          <div style={{ ...fill, overflow: 'hidden' }}>
            <div className={splashPart.travelled} data-testid="route-travelled" style={fill}>
              <RouteLayer>
                <path
                  d={trackPath}
                  fill="none"
                  stroke={palette.accent}
                  strokeWidth={2.4}
                  strokeLinecap="round"
                />
              </RouteLayer>
            </div>
          </div>
          {/* The round end of the dash the window cuts, on the window's edge at x 0. */}
          <RouteLayer>
            <circle cx={0} cy={routeMid} r={cap} fill={palette.accent} />
          </RouteLayer>
        </div>
        <RouteLayer>
          <circle
            data-testid="route-start"
            cx={routeStartX(routeWidth)}
            cy={routeMid}
            r={5}
            fill={palette.accent}
          />
        </RouteLayer>
        <RouteLayer className={splashPart.endUnlit}>
          <circle cx={routeEndX} cy={routeMid} r={5} fill={palette.nightLine} />
        </RouteLayer>
        <RouteLayer className={splashPart.endLit}>
          <circle
            data-testid="route-end"
            cx={routeEndX}
            cy={routeMid}
            r={5}
            fill={palette.accent}
          />
          <circle
            data-testid="route-halo"
            cx={routeEndX}
            cy={routeMid}
            r={10}
            fill={palette.accent}
            fillOpacity={0.25}
          />
        </RouteLayer>
        {/* Drawn around the head at x 0; the cab in front faces Aleppo. */}
        <div className={splashPart.truck} data-testid="route-truck" style={fill}>
          <RouteLayer className={splashPart.truckBob}>
            <rect x={-13} y={routeMid - 19} width={26} height={14} rx={4} fill={palette.accent} />
            <rect x={-21} y={routeMid - 15} width={9} height={10} rx={3} fill={palette.cream} />
            <circle cx={-7} cy={routeMid - 4} r={3} fill={palette.cream} />
            <circle cx={7} cy={routeMid - 4} r={3} fill={palette.cream} />
          </RouteLayer>
        </div>
      </div>
      <div
        className={splashPart.cities}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          width: 260,
          marginBlockStart: 4,
          lineHeight: 1.5,
        }}
      >
        <span className={splashPart.damascus} style={cityStyle}>
          دمشق
        </span>
        <span style={{ display: 'grid' }}>
          <span className={splashPart.aleppo} style={{ ...cityStyle, ...stacked }}>
            حلب
          </span>
          <span
            aria-hidden
            className={splashPart.aleppoLit}
            style={{ ...cityStyle, ...stacked, color: palette.accent }}
          >
            حلب
          </span>
        </span>
      </div>
    </>
  );
}

/** The promise of the service, rising in under the route. */
function Tagline() {
  return (
    <div
      className={splashPart.tagline}
      style={{ marginBlockStart: 26, textAlign: 'center', fontFamily: textFont, lineHeight: 1.5 }}
    >
      <div style={{ fontSize: 20, fontWeight: 700, color: palette.cream }}>شحنك داخل سوريا</div>
      <div style={{ fontSize: 14, color: palette.sand, marginBlockStart: 2 }}>
        من الحي للحي، ومن المحافظة للمحافظة
      </div>
    </div>
  );
}

/**
 * The bar fills from the start side, the right in this right-to-left screen, like the route: a
 * full-length pill slid out towards the right and clipped by the track keeps its round end.
 * Under it the status line's texts take turns in one place.
 */
function ProgressLine() {
  return (
    <div style={{ alignSelf: 'stretch', paddingInline: 64, paddingBlockEnd: 40 }}>
      <div
        style={{ height: 3, borderRadius: 1.5, overflow: 'hidden', background: palette.nightLine }}
      >
        <div
          className={splashPart.fill}
          data-testid="progress-fill"
          style={{ height: '100%', borderRadius: 1.5, background: palette.accent }}
        />
      </div>
      <div
        style={{
          display: 'grid',
          justifyItems: 'center',
          marginBlockStart: 12,
          fontFamily: textFont,
          fontSize: 12,
          lineHeight: 1.5,
          color: palette.sand,
        }}
      >
        {splashStatus.map(([from, text], i) => (
          <span key={from} aria-hidden className={splashPart.status(i)} style={stacked}>
            {text}
          </span>
        ))}
        <span id={splashStatusId} role="status" style={visuallyHidden}>
          {splashStatus[0]?.[1]}
        </span>
      </div>
    </div>
  );
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
