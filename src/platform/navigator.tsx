import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { palette, riseTransition } from '../theme';
import { openBackLayer } from './back_stack';
import { keepFocusInScreen, focusStill, focusedElement, headingOf } from './focus';
import { safeArea } from './phone_frame';

/** `title` frames the page in a `PageScaffold` with that title; without it the page brings its own. */
export type PushOptions = Readonly<{ title?: string }>;

/** Pages pushed over the current screen set. */
export type PageNavigator = Readonly<{
  push(page: ReactNode | (() => ReactNode), options?: PushOptions): void;
  pop(): void;
  /** How many pages are pushed. */
  depth: number;
}>;

type PushedPage = Readonly<{ key: string; node: ReactNode; close: () => void }>;

const NavigatorContext = createContext<PageNavigator | null>(null);

/** How many pages cover the screen set; 0 outside a navigator host. */
export function usePageDepth(): number {
  return useContext(NavigatorContext)?.depth ?? 0;
}

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorHost');
  return navigator;
}

/**
 * Holds a screen set and the stack of pages pushed over it. The screen set stays mounted beneath
 * them. Each page is a layer of the back stack, so the back button and gesture pop the top page
 * (after any dialog open over it); when the host goes (a new screen set), its pages and their
 * history entries go with it. Focus follows: to the heading of a screen set or page that arrives,
 * and back to the control that opened a page when it is popped.
 */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<readonly PushedPage[]>([]);
  // The stack as of the last change, for handlers that run before the next render.
  const current = useRef<readonly PushedPage[]>([]);
  const pushCount = useRef(0);
  const base = useRef<HTMLDivElement>(null);
  // The control that opened each page, focused again when the page goes.
  const openers = useRef(new Map<string, HTMLElement | null>());
  const [returnFocus, setReturnFocus] = useState<{ to: HTMLElement | null } | null>(null);

  useEffect(() => {
    const cancel = keepFocusInScreen(base.current);
    return () => {
      cancel();
      // Leave history where it was before this host's first page.
      for (const page of [...current.current].reverse()) page.close();
    };
  }, []);

  const navigator = useMemo<PageNavigator>(() => {
    const change = (next: readonly PushedPage[]) => {
      current.current = next;
      setStack(next);
    };
    const remove = (key: string) => {
      const index = current.current.findIndex((page) => page.key === key);
      if (index < 0) return;
      const opener = openers.current.get(key) ?? null;
      for (const gone of current.current.slice(index)) openers.current.delete(gone.key);
      change(current.current.slice(0, index));
      setReturnFocus({ to: opener });
    };
    return {
      push(page, options) {
        pushCount.current += 1;
        const key = String(pushCount.current);
        const content = typeof page === 'function' ? page() : page;
        const node =
          options?.title === undefined ? (
            content
          ) : (
            <PageScaffold title={options.title}>{content}</PageScaffold>
          );
        openers.current.set(key, focusedElement());
        const close = openBackLayer(() => remove(key));
        change([...current.current, { key, node, close }]);
      },
      pop() {
        const top = current.current.at(-1);
        if (!top) return;
        top.close();
        remove(top.key);
      },
      depth: stack.length,
    };
  }, [stack.length]);

  useLayoutEffect(() => {
    if (!returnFocus) return;
    const { to } = returnFocus;
    if (to?.isConnected && !to.closest('[inert]')) to.focus({ preventScroll: true });
    else if (current.current.length === 0 && base.current) {
      const heading = headingOf(base.current);
      if (heading) focusStill(heading);
    }
  }, [returnFocus]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {/* Its own stacking context, so nothing in the screen set (a badge) shows through a page. */}
        <Box
          ref={base}
          inert={stack.length > 0}
          sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
        >
          {children}
        </Box>
        <AnimatePresence>
          {stack.map((page, index) => (
            <m.div
              key={page.key}
              {...riseTransition}
              ref={keepFocusInScreen}
              inert={index < stack.length - 1}
              style={{ position: 'absolute', inset: 0, background: palette.paper }}
            >
              {page.node}
            </m.div>
          ))}
        </AnimatePresence>
      </Box>
    </NavigatorContext.Provider>
  );
}

/** A pushed page's frame: an app bar with the back arrow and the title, over a scrolling body. */
export function PageScaffold({
  title,
  actions,
  children,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const { pop } = useNavigator();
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
