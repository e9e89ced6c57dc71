// The faces of the splash and the sign-in screen, their Arabic and Latin letters: fonts_more.ts
// brings the rest with the screens after sign-in. A face's file loads when text first needs it,
// and text shows at once in a fallback face until then (font-display: swap). index.html preloads
// the files the splash draws first, so they are in before its first frame.
import '@fontsource/ibm-plex-sans-arabic/arabic-400.css';
import '@fontsource/ibm-plex-sans-arabic/latin-400.css';
// The tooltip of the password's eye.
import '@fontsource/ibm-plex-sans-arabic/arabic-500.css';
import '@fontsource/ibm-plex-sans-arabic/latin-500.css';
// Snack bars.
import '@fontsource/ibm-plex-sans-arabic/arabic-600.css';
import '@fontsource/ibm-plex-sans-arabic/latin-600.css';
import '@fontsource/ibm-plex-sans-arabic/arabic-700.css';
import '@fontsource/ibm-plex-sans-arabic/latin-700.css';
// What is typed into the sign-in fields (regular, drawn with the nearest face, 500).
import '@fontsource/outfit/latin-500.css';
// The wordmark.
import '@fontsource/outfit/latin-700.css';

// The faces most text is drawn in. Each family is split by script, so the sample holds Arabic and
// Latin letters and digits to fetch every subset.
const mainFaces = [
  '400 16px "IBM Plex Sans Arabic"',
  '600 16px "IBM Plex Sans Arabic"',
  '700 16px "IBM Plex Sans Arabic"',
  '600 16px "Outfit"',
  '700 16px "Outfit"',
];
const sample = '\u0627\u0644\u0639\u0631\u0628\u064a\u0629 velk 0123456789';

/**
 * Resolves once the main faces are loaded, or after `timeoutMs`, whichever comes first; never
 * rejects. For pages that must not show a face swap, such as the kit gallery's screenshots.
 */
export function fontsReady(timeoutMs = 1500): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.all(mainFaces.map((face) => fonts.load(face, sample))).then(done, done);
  });
}
