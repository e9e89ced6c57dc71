import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { openBackLayer } from '../../platform/back_stack';
import { afterFirstScreen } from '../../platform/first_screen';
import { keepFocusInScreen, focusStill, focusedElement, headingOf } from '../../platform/focus';
import { NavigatorContext, type PageNavigator, type PushedPage } from './navigator_context';
import { onDemand } from '../../platform/on_demand';

// The pages' motion, and the frame of titled pages, come once the first screen is on show, or with
// the first page pushed.
const pageStack = onDemand(() => import('./page_stack'));
const scaffold = onDemand(() => import('./page_scaffold'));

/** Fetches the pages' motion ahead of the first page. */
export function preloadPageStack(): Promise<unknown> {
  return pageStack.load().catch(() => undefined);
}

/** Fetches the frame of titled pages ahead of the first such page. */
export function preloadScaffold(): Promise<unknown> {
  return scaffold.load().catch(() => undefined);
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

  const pages = pageStack.useLoaded();
  useEffect(() => afterFirstScreen(() => void preloadPageStack()), []);
  useEffect(() => {
    if (stack.length > 0 && !pages) void preloadPageStack();
  }, [stack.length, pages]);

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
            <TitledPage title={options.title}>{content}</TitledPage>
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
    <NavigatorContext value={navigator}>
      <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {/* Its own stacking context, so nothing in the screen set (a badge) shows through a page. */}
        <Box
          ref={base}
          inert={stack.length > 0}
          sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
        >
          {children}
        </Box>
        {pages && <pages.PageStack stack={stack} />}
      </Box>
    </NavigatorContext>
  );
}

/** A page pushed with a title, in the frame of titled pages once that is in. */
function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  const frame = scaffold.useLoaded();
  useEffect(() => {
    if (!frame) void preloadScaffold();
  }, [frame]);
  return frame && <frame.PageScaffold title={title}>{children}</frame.PageScaffold>;
}
