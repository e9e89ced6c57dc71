import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { useState, type ReactNode } from 'react';
import { velkTheme } from './mui_theme';
import { palette, textFont } from './theme';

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
} as const;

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
