// What the page carries of the splash from its first bytes, rendered when the app is built
// (scripts/splash_page_plugin.mjs) from the same source as the app's splash.
import { renderToStaticMarkup } from 'react-dom/server';
import { trackingPathPrefix } from '../core/tracking_path';
import { splashStyleSheet } from './splash_motion';
import { splashOffClass } from './splash_parts';
import { splashStartMark } from './splash_start';
import { SplashView } from './splash_view';

const script = (code: string) => `<script>${code}</script>`;

/**
 * The font files the splash draws: its status line's and city names', the wordmark's, the
 * tagline's. The page waits for them rather than drawing those texts in another face, and
 * fetches them ahead: a browser fetches a face only once text in it shows, which for the tagline
 * is two seconds in. `first` are the faces of its first moments (the status line from its first
 * frame, the wordmark from 0.7 s), preloaded by the page itself, so that on a slow link they share
 * it with the entry alone; `later` (the tagline's) and the files of what follows the splash are
 * fetched once those are in.
 */
export const splashFaces = Object.freeze({
  first: Object.freeze([
    'ibm-plex-sans-arabic-arabic-400-normal',
    'ibm-plex-sans-arabic-latin-400-normal',
    'outfit-latin-700-normal',
  ]),
  later: Object.freeze(['ibm-plex-sans-arabic-arabic-700-normal']),
});

/** Script that runs on the app's own pages: a shared tracking link opens its public page alone. */
function onAppPages(code: string): string {
  return script(
    `if(!location.pathname.startsWith(${JSON.stringify(trackingPathPrefix)})){${code}}`,
  );
}

/**
 * The splash's styles for the head, and for the start of the body its markup and scripts; and
 * how to write a script that runs on the app's pages only.
 */
export function splashPage(): {
  head: string;
  body: string;
  faces: typeof splashFaces;
  onAppPages: (code: string) => string;
} {
  // A shared tracking link opens its public page, without the splash.
  const withoutSplash = script(
    `if(location.pathname.startsWith(${JSON.stringify(trackingPathPrefix)}))` +
      `document.documentElement.classList.add(${JSON.stringify(splashOffClass)})`,
  );
  // The splash's zero: the frame that first drew it, when its animations started.
  const markFirstFrame = script(
    `(function f(){var a=document.getAnimations()[0];a&&a.startTime!==null?` +
      `performance.mark(${JSON.stringify(splashStartMark)},{startTime:a.startTime}):requestAnimationFrame(f)})()`,
  );
  return {
    head: `<style>${splashStyleSheet()}</style>`,
    body: withoutSplash + renderToStaticMarkup(<SplashView />) + markFirstFrame,
    faces: splashFaces,
    onAppPages,
  };
}
