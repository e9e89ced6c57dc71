// The two families, self-hosted: only the weights the client uses.
import '@fontsource/ibm-plex-sans-arabic/400.css';
import '@fontsource/ibm-plex-sans-arabic/500.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
import '@fontsource/ibm-plex-sans-arabic/700.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';

// The faces of the splash and sign-in screens. Each family is split by script, so the sample
// holds Arabic and Latin letters and digits to fetch every subset those screens draw.
const firstFaces = [
  '400 16px "IBM Plex Sans Arabic"',
  '600 16px "IBM Plex Sans Arabic"',
  '700 16px "IBM Plex Sans Arabic"',
  '600 16px "Outfit"',
  '700 16px "Outfit"',
];
const sample = '\u0627\u0644\u0639\u0631\u0628\u064a\u0629 velk 0123456789';

/** Resolves once the first screens' faces are loaded, or after `timeoutMs`, whichever comes first; never rejects. */
export function fontsReady(timeoutMs = 1500): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.all(firstFaces.map((face) => fonts.load(face, sample))).then(done, done);
  });
}
