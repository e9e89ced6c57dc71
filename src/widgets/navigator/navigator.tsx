// Pages pushed over a screen set, and the frame of a pushed page with its title.
export type { PageNavigator, PushOptions } from './navigator_context';
export { useNavigator, usePageDepth } from './navigator_context';
export { NavigatorHost } from './navigator_host';
export { PageScaffold } from './page_scaffold';
