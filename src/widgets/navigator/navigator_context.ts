import { createContext, useContext, type ReactNode } from 'react';

/** `title` frames the page in a `PageScaffold` with that title; without it the page brings its own. */
export type PushOptions = Readonly<{ title?: string }>;

/** Pages pushed over the current screen set. */
export type PageNavigator = Readonly<{
  push(page: ReactNode | (() => ReactNode), options?: PushOptions): void;
  pop(): void;
  /** How many pages are pushed. */
  depth: number;
}>;

/** A page on the stack: what it shows, and what takes its entry off the back stack. */
export type PushedPage = Readonly<{ key: string; node: ReactNode; close: () => void }>;

export const NavigatorContext = createContext<PageNavigator | null>(null);

/** How many pages cover the screen set; 0 outside a navigator host. */
export function usePageDepth(): number {
  return useContext(NavigatorContext)?.depth ?? 0;
}

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorHost');
  return navigator;
}
