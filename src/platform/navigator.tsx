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
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { palette, riseTransition } from '../theme';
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

type PushedPage = Readonly<{ key: string; node: ReactNode }>;

/** What a pushed page's history entry holds, to tell which page the browser went back to. */
type EntryState = Readonly<{ velkHost: string; velkPage: string }>;

const NavigatorContext = createContext<PageNavigator | null>(null);

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorHost');
  return navigator;
}

function isEntryState(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && 'velkHost' in state && 'velkPage' in state;
}

// Unique across page loads too: history entries outlive a reload.
function newHostId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Holds a screen set and the stack of pages pushed over it. The screen set stays mounted beneath
 * them. Each page has a browser history entry, so the back button and gesture pop the top page;
 * when the host goes (a new screen set), its pages and their entries go with it.
 */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [hostId] = useState(newHostId);
  const [stack, setStack] = useState<readonly PushedPage[]>([]);
  // The stack as of the last change, for handlers that run before the next render.
  const current = useRef<readonly PushedPage[]>([]);
  const pushCount = useRef(0);

  useEffect(() => {
    const change = (next: readonly PushedPage[]) => {
      current.current = next;
      setStack(next);
    };
    const onPopState = (event: PopStateEvent) => {
      const state: unknown = event.state;
      // An entry from before this host's first page, or left by an earlier host.
      if (!isEntryState(state) || state.velkHost !== hostId) {
        if (current.current.length > 0) change([]);
        return;
      }
      const index = current.current.findIndex((page) => page.key === state.velkPage);
      // Forward to the entry of a page already popped: step back to a page that is shown.
      if (index < 0) history.back();
      else change(current.current.slice(0, index + 1));
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Leave history where it was before this host's first page.
      const left = current.current.length;
      if (left > 0) history.go(-left);
    };
  }, [hostId]);

  const navigator = useMemo<PageNavigator>(
    () => ({
      push(page, options) {
        pushCount.current += 1;
        const key = `${hostId}:${pushCount.current}`;
        const content = typeof page === 'function' ? page() : page;
        const node =
          options?.title === undefined ? (
            content
          ) : (
            <PageScaffold title={options.title}>{content}</PageScaffold>
          );
        const entry: EntryState = { velkHost: hostId, velkPage: key };
        history.pushState(entry, '');
        current.current = [...current.current, { key, node }];
        setStack(current.current);
      },
      pop() {
        // The popstate that follows removes the page, so history and stack stay in step.
        if (current.current.length > 0) history.back();
      },
      depth: stack.length,
    }),
    [hostId, stack.length],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {/* Its own stacking context, so nothing in the screen set (a badge) shows through a page. */}
        <Box inert={stack.length > 0} sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
          {children}
        </Box>
        <AnimatePresence>
          {stack.map((page, index) => (
            <m.div
              key={page.key}
              {...riseTransition}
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
