// What the page's splash and the app share of it at run time: its length, its status line and
// the names of its parts. The rest of its source is only for rendering it into the page.

/** The length of the staged animation. */
export const splashDurationMs = 3600;

/** The status line's texts, each from the share of the run where it starts. */
export const splashStatus: readonly (readonly [from: number, text: string])[] = Object.freeze([
  [0, 'نجهّز الشبكة…'],
  [0.5, 'نحمّل شحناتك…'],
  [0.85, 'جاهز'],
]);

/** The id of the splash in the page, and the class names of the parts that move. */
export const splashPart = Object.freeze({
  root: 'velk-splash',
  content: 'splash-content',
  glow: (i: number) => `splash-glow-${i}`,
  spot: (i: number) => `splash-spot-${i}`,
  mark: 'splash-mark',
  markGlow: 'splash-mark-glow',
  letter: (i: number) => `splash-letter-${i}`,
  travelledWindow: 'splash-travelled-window',
  travelled: 'splash-travelled',
  endUnlit: 'splash-end-unlit',
  endLit: 'splash-end-lit',
  truck: 'splash-truck',
  truckBob: 'splash-truck-bob',
  cities: 'splash-cities',
  damascus: 'splash-damascus',
  aleppo: 'splash-aleppo',
  aleppoLit: 'splash-aleppo-lit',
  tagline: 'splash-tagline',
  fill: 'splash-fill',
  status: (i: number) => `splash-status-${i}`,
});

/** On `<html>`, hides the splash of a page that opens without it (a shared tracking link). */
export const splashOffClass = 'splash-off';

/** The id of the status line that screen readers follow; the app writes its texts in turn. */
export const splashStatusId = 'velk-splash-status';
