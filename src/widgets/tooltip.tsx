// MUI's tooltip brings Popper and popper.js: it is fetched once the first screen shows, or when a
// pointer, focus or finger first comes to a control that has one, and mounted there only then.
import {
  cloneElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import { afterFirstScreen } from '../platform/first_screen';
import { onDemand } from '../platform/on_demand';

const muiTooltip = onDemand(() =>
  import('@mui/material/Tooltip').then((module) => ({ Tooltip: module.default })),
);

/** Fetches MUI's tooltip ahead of the first control that shows one. */
export function preloadTooltip(): Promise<unknown> {
  return muiTooltip.load().catch(() => undefined);
}

type Handler = (event: SyntheticEvent<HTMLElement>) => void;
type ChildProps = Readonly<{
  'aria-label'?: string;
  ref?: Ref<HTMLElement>;
  onMouseOver?: Handler;
  onMouseLeave?: Handler;
  onFocus?: Handler;
  onBlur?: Handler;
  onTouchStart?: Handler;
  onTouchEnd?: Handler;
}>;
type Listener = keyof Omit<ChildProps, 'aria-label' | 'ref'>;
const listeners: readonly Listener[] = [
  'onMouseOver',
  'onMouseLeave',
  'onFocus',
  'onBlur',
  'onTouchStart',
  'onTouchEnd',
];

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * MUI's `Tooltip` for one child element, with the same look, delays and name: a string `title`
 * names the child (its `aria-label`) unless the child has a label of its own. MUI's tooltip is
 * mounted beside the child, never around it, so the child is not mounted again when it arrives.
 */
export function Tooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<ChildProps>;
}) {
  const mui = muiTooltip.useLoaded();
  const [wanted, setWanted] = useState(false);
  const [node, setNode] = useState<HTMLElement | null>(null);
  // The listeners MUI's tooltip gives its child: the real child calls them.
  const bridge = useRef<Partial<Record<Listener, Handler>>>({});
  // What brought the tooltip and still holds (a pointer over it, focus, a finger down).
  const interest = useRef<Listener | null>(null);

  useEffect(() => afterFirstScreen(() => void preloadTooltip()), []);

  const ownRef = children.props.ref;
  const ref = useCallback(
    (element: HTMLElement | null) => {
      setNode(element);
      setRef(ownRef, element);
    },
    [ownRef],
  );

  const own = children.props;
  const props: Record<string, unknown> = { ref };
  if (!('aria-label' in own)) props['aria-label'] = title;
  for (const name of listeners) {
    props[name] = (event: SyntheticEvent<HTMLElement>) => {
      own[name]?.(event);
      const ends = endings[name];
      if (ends === undefined) interest.current = name;
      else if (interest.current === ends) interest.current = null;
      const mui = bridge.current[name];
      if (mui) mui(event);
      else if (ends === undefined) {
        setWanted(true);
        void preloadTooltip();
      }
    };
  }

  return (
    <>
      {cloneElement(children, props)}
      {mui && wanted && node && (
        <mui.Tooltip title={title}>
          <Bridge node={node} listenersRef={bridge} interestRef={interest} />
        </mui.Tooltip>
      )}
    </>
  );
}

/** The listener each ending listener ends the interest of. */
const endings: Partial<Record<Listener, Listener>> = {
  onMouseLeave: 'onMouseOver',
  onBlur: 'onFocus',
  onTouchEnd: 'onTouchStart',
};

type BridgeProps = Readonly<{
  node: HTMLElement;
  listenersRef: RefObject<Partial<Record<Listener, Handler>>>;
  interestRef: RefObject<Listener | null>;
  ref?: Ref<HTMLElement>;
  [prop: string]: unknown;
}>;

/**
 * What MUI's tooltip takes for its child: it hands the tooltip the real child's element and
 * passes the tooltip's listeners to it. When it mounts, it replays the interest that brought it
 * and still holds, so the tooltip opens as it would have.
 */
function Bridge({ node, listenersRef, interestRef, ref, ...given }: BridgeProps) {
  // MUI checks in development that its child's element carries what it set on the child.
  const marked = given['data-mui-internal-clone-element'] === true;
  useLayoutEffect(() => {
    listenersRef.current = Object.fromEntries(
      listeners
        .filter((name) => typeof given[name] === 'function')
        .map((name) => [name, given[name]]),
    );
  });
  useLayoutEffect(() => {
    if (marked) node.setAttribute('data-mui-internal-clone-element', 'true');
    setRef(ref, node);
    return () => {
      setRef(ref, null);
      listenersRef.current = {};
    };
  }, [ref, node, listenersRef, marked]);
  useEffect(() => {
    const name = interestRef.current;
    const type = name?.slice(2).toLowerCase() ?? '';
    if (name) listenersRef.current[name]?.({ type, target: node, currentTarget: node } as never);
  }, [node, listenersRef, interestRef]);
  return null;
}
