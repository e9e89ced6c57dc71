// The client's MUI theme: the component looks on top of the palette and text styles.
import { createTheme, type Theme } from '@mui/material/styles';
import { bottomBarVariable, overlayContainer, panelOffsetCorrection } from './panel';
import { focusRing, headingStyle, palette, radius, space, textFont, titleStyle } from './tokens';

const navigationIndicator = {
  // The indicator pill behind the icon, as in a material navigation bar: 62 × 32 around a 22 icon.
  paddingBlock: 5,
  paddingInline: 20,
  borderRadius: 16,
  boxSizing: 'content-box',
  transition: 'background-color 200ms',
} as const;

// The icon of a navigation item (an icon, or an icon in a badge), not its label or ripple.
const navigationIcon = ':not(.MuiBottomNavigationAction-label):not(.MuiTouchRipple-root)';

// Logical spacing shorthands for `sx`, beside MUI's own physical ones (ml, pr…).
const logicalSpacing = {
  ms: { cssProperty: 'marginInlineStart', themeKey: 'spacing' },
  me: { cssProperty: 'marginInlineEnd', themeKey: 'spacing' },
  ps: { cssProperty: 'paddingInlineStart', themeKey: 'spacing' },
  pe: { cssProperty: 'paddingInlineEnd', themeKey: 'spacing' },
} as const;

/** The one MUI theme of the client: right to left, light, on the palette above. */
export function velkTheme(): Theme {
  return createTheme({
    direction: 'rtl',
    unstable_sxConfig: logicalSpacing,
    // Snack bars float under dialogs and sheets (drawers are 1200), never over their buttons.
    zIndex: { snackbar: 1150 },
    palette: {
      mode: 'light',
      primary: { main: palette.accent, contrastText: palette.ink },
      secondary: { main: palette.ink, contrastText: palette.black },
      error: { main: palette.red, contrastText: palette.white },
      background: { default: palette.paper, paper: palette.white },
      text: { primary: palette.ink, secondary: palette.muted },
      divider: palette.line,
    },
    typography: {
      fontFamily: textFont,
      body1: { fontSize: 14.5, fontWeight: 400, color: palette.ink, lineHeight: 1.45 },
      body2: { fontSize: 14.5, fontWeight: 400, color: palette.ink, lineHeight: 1.45 },
      subtitle1: { ...titleStyle },
      // Dialog titles and app-bar titles.
      h6: { ...headingStyle },
      button: { fontFamily: textFont, fontWeight: 600, textTransform: 'none' },
    },
    components: {
      // Every button, chip, icon button and menu entry: the ring of keyboard focus, over MUI's
      // own `outline: 0` (the ripple alone is hard to see on a filled button). A busy or
      // disabled one still takes the press that it ignores, where MUI lets it through to the
      // card under it, whose words a second tap would select.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': focusRing, '&.Mui-disabled': { pointerEvents: 'inherit' } },
        },
      },
      // Menu entries touch their neighbours and the menu's edge: the ring is drawn inside.
      MuiMenuItem: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
      },
      // Every overlay opens inside the phone panel, not across the whole window.
      MuiModal: { defaultProps: { container: overlayContainer } },
      // Popover otherwise portals into the body of its anchor's document.
      MuiPopover: {
        defaultProps: { container: overlayContainer },
        // A popover places its paper in window coordinates, but its layer starts at the panel's
        // corner (the panel contains fixed overlays): shift it back by the panel's offset.
        styleOverrides: { paper: { translate: panelOffsetCorrection } },
      },
      MuiPopper: { defaultProps: { container: overlayContainer } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: palette.paper, color: palette.ink, backgroundImage: 'none' },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { height: 68, backgroundColor: palette.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minWidth: 0,
            paddingInline: 8,
            gap: 4,
            color: palette.muted,
            '& .MuiSvgIcon-root': { fontSize: 22 },
            [`& > ${navigationIcon}`]: navigationIndicator,
            '&.Mui-selected': { color: palette.accentDeep },
            [`&.Mui-selected > ${navigationIcon}`]: { backgroundColor: palette.accentTint },
            // Items fill the bar edge to edge: the focus ring is drawn inside.
            '&.Mui-focusVisible': { outlineOffset: -2 },
          },
          label: {
            fontFamily: textFont,
            fontSize: 12,
            lineHeight: '16px',
            fontWeight: 500,
            color: palette.muted,
            '&.Mui-selected': { fontSize: 12, fontWeight: 700, color: palette.ink },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: radius.field,
            backgroundColor: palette.white,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.edge, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: palette.edge },
            // Browsers draw borders in whole device pixels, so 1.6 would show as 1 on most
            // screens: a 1-pixel border and a 0.6-pixel inner ring draw the 1.6 stroke.
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.accent,
              borderWidth: 1,
              boxShadow: `inset 0 0 0 0.6px ${palette.accent}`,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline':
              { borderColor: palette.red, borderWidth: 1, boxShadow: 'none' },
            '&.MuiInputBase-multiline': { paddingBlock: 14 },
          },
          input: {
            paddingBlock: 14,
            '&::placeholder': { color: palette.faint, fontSize: 14, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: palette.muted,
            '&.Mui-focused': { color: palette.muted },
            '&.Mui-error': { color: palette.red },
            // Centred on the 14-inset field while it rests inside it.
            '&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink):not(.MuiInputLabel-sizeSmall)': {
              transform: 'translate(14px, 14px) scale(1)',
            },
          },
        },
      },
      MuiSnackbar: {
        defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
        // As on a phone at every window width, since the framed panel is phone-sized: above
        // MUI's wide-window rules, which sit in media queries after the base ones. Above the
        // bottom navigation bar while one shows (its height in `bottomBarVariable`).
        styleOverrides: {
          root: {
            '&&': {
              insetInline: space.md,
              bottom: `calc(${space.md}px + var(${bottomBarVariable}, 0px))`,
              transform: 'none',
            },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: palette.ink,
            color: palette.cream,
            borderRadius: radius.field,
            fontFamily: textFont,
            fontWeight: 600,
            '&&': { flexGrow: 1, minWidth: 0 },
          },
          message: { flex: 1, minWidth: 0 },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: palette.white,
            backgroundImage: 'none',
            borderRadius: radius.dialog,
          },
        },
      },
      MuiDialogContent: {
        styleOverrides: {
          root: { fontSize: 14.5, fontWeight: 400, color: palette.ink, lineHeight: 1.45 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: {
                  backgroundColor: palette.white,
                  backgroundImage: 'none',
                  borderStartStartRadius: radius.sheet,
                  borderStartEndRadius: radius.sheet,
                },
              },
            ],
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: palette.line } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'text', color: 'primary' },
                style: { color: palette.accentDeep, fontFamily: textFont, fontWeight: 600 },
              },
            ],
          },
        },
      },
    },
  });
}
