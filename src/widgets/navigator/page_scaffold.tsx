/*
 * Lays out a pushed page as a column of full height: a bar that keeps its place and a body that
 * takes the rest and scrolls. The back arrow calls `pop` from the navigator context, so the frame
 * can only be rendered inside a `NavigatorHost`; outside one `useNavigator` throws.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from '../../theme/tokens';
import { Tooltip } from '../tooltip';
import { useNavigator } from './navigator_context';
import { safeArea } from '../../theme/panel';

/** A pushed page's frame: an app bar with the back arrow and the title, over a scrolling body. */
export function PageScaffold({
  title,
  actions,
  children,
}: {
  /**
   * Shown in the page's `h1` on a single line, cut short with an ellipsis when it is too long.
   */
  title: ReactNode;
  /**
   * Placed after the title, which takes the free width and so pushes them to the end of the bar.
   */
  actions?: ReactNode;
  children: ReactNode;
}) {
  const { pop } = useNavigator();
  // `minHeight: 0` on the body lets it shrink below the height of its content; without it a long
  // page would outgrow the column instead of scrolling.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.paper }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: palette.paper,
          color: palette.ink,
          paddingTop: safeArea.top,
          paddingInlineStart: safeArea.inlineStart,
          paddingInlineEnd: safeArea.inlineEnd,
        }}
      >
        <Toolbar sx={{ gap: 0.5 }}>
          <Tooltip title="رجوع">
            <IconButton edge="start" color="inherit" onClick={pop}>
              <ArrowForwardRounded />
            </IconButton>
          </Tooltip>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: palette.ink }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: safeArea.bottom,
          paddingInlineStart: safeArea.inlineStart,
          paddingInlineEnd: safeArea.inlineEnd,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
