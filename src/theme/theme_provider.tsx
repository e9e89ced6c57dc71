import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/system';
import { useState, type ReactNode } from 'react';
import { velkTheme } from './mui_theme';
import { rtlPlugin } from './rtl_plugin';
import { focusRing, palette, textFont } from './tokens';

// MUI writes its styles left to right; the RTL plugin mirrors their physical sides. Logical
// properties (margin-inline-start…) carry no side and pass through unchanged. There is no
// prefixer: the one of the installed stylis fails inside Emotion's older stylis on every
// ::placeholder rule, and the browsers the client targets need no prefixes.
const rtlCache = createCache({ key: 'velk-rtl', stylisPlugins: [rtlPlugin] });

const pageStyles = {
  html: {
    boxSizing: 'border-box',
    WebkitFontSmoothing: 'antialiased',
    MozOsxFontSmoothing: 'grayscale',
    WebkitTextSizeAdjust: '100%',
  },
  '*, *::before, *::after': { boxSizing: 'inherit' },
  body: {
    margin: 0,
    fontFamily: textFont,
    fontSize: 14.5,
    lineHeight: 1.45,
    color: palette.ink,
    backgroundColor: palette.paper,
  },
  // A ring for keyboard focus only: a tap shows none. Without weight, so that what sets its own
  // focus look wins (fields show focus by their border, MUI's buttons in the theme); a heading
  // that takes focus when its screen arrives is no control.
  ':where(:focus-visible)': focusRing,
  'h1[tabindex="-1"]:focus-visible': { outline: 'none' },
} as const;

/**
 * The theme, the right-to-left styles and the page's own styles. The system's ThemeProvider is
 * MUI's for a theme without CSS variables, without bringing MUI's CSS-variables provider along.
 */
export function VelkThemeProvider({ children }: { children: ReactNode }) {
  const [theme] = useState(velkTheme);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <GlobalStyles styles={pageStyles} />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
