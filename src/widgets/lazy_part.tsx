import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { palette, radius, space, textFont } from '../theme/tokens';

/** A part of the app loaded on demand, that offers to try again when its files do not arrive. */
export type LazyPart = Readonly<{
  /**
   * Starts loading ahead of time; settles once the part has arrived or failed. Never fails: a
   * failed load is forgotten and shown by `View`.
   */
  preload: () => Promise<void>;
  /** The part, with `fallback` while it loads and a retry message when loading fails. */
  View: ComponentType;
}>;

const reloadMarkKey = 'velk-reloaded-for-files';
const reloadGuardMs = 30_000;

export function lazyPart(load: () => Promise<ComponentType>, fallback: ReactNode): LazyPart {
  let loading: Promise<{ default: ComponentType }> | null = null;
  // Once it has arrived, the part renders at once: a lazy component would suspend on its first
  // render even then, and a revealed boundary waits out React's throttle of Suspense reveals.
  let arrived: ComponentType | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => {
        arrived = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component that failed failed; a retry makes a new one.
  let Loaded = lazy(start);

  async function retry(): Promise<boolean> {
    try {
      await start();
    } catch {
      if (await newDeploymentLikely()) reloadOnce();
      return false;
    }
    Loaded = lazy(start);
    return true;
  }

  /** What one attempt shows, chosen when it mounts, so that it is not mounted again on arrival. */
  function Part() {
    const [Shown] = useState<ComponentType>(() => arrived ?? Loaded);
    return <Shown />;
  }

  function View() {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary key={attempt} retry={retry} onLoaded={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={fallback}>
          <Part />
        </Suspense>
      </LoadBoundary>
    );
  }

  const preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Object.freeze({ preload, View });
}

/**
 * The page itself answers while a file of the app does not: the files have most likely been
 * replaced by a new deployment, which only a fresh page can reach.
 */
async function newDeploymentLikely(): Promise<boolean> {
  try {
    const page = await fetch(location.href, { method: 'HEAD', cache: 'no-store' });
    return page.ok;
  } catch {
    return false;
  }
}

function reloadOnce() {
  const last = Number(sessionStorage.getItem(reloadMarkKey) ?? 0);
  if (Date.now() - last < reloadGuardMs) return;
  sessionStorage.setItem(reloadMarkKey, String(Date.now()));
  location.reload();
}

type BoundaryProps = Readonly<{
  retry: () => Promise<boolean>;
  onLoaded: () => void;
  children: ReactNode;
}>;

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={async () => {
          if (await this.props.retry()) this.props.onLoaded();
        }}
      />
    );
  }
}

function LoadFailed({ onRetry }: { onRetry: () => Promise<void> }) {
  const [trying, setTrying] = useState(false);
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space.xl,
        padding: space.page,
        textAlign: 'center',
        backgroundColor: palette.paper,
        color: palette.ink,
        fontFamily: textFont,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>تعذر تحميل الشاشة</h1>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.4, color: palette.muted }}>
        تأكد من الاتصال بالإنترنت ثم أعد المحاولة.
      </p>
      <button
        type="button"
        disabled={trying}
        aria-busy={trying}
        onClick={() => {
          setTrying(true);
          void onRetry().finally(() => setTrying(false));
        }}
        style={{
          minWidth: 180,
          height: 50,
          paddingInline: space.page,
          border: 'none',
          borderRadius: radius.field,
          backgroundColor: palette.accent,
          color: palette.ink,
          font: `700 15.5px ${textFont}`,
          cursor: 'pointer',
          opacity: trying ? 0.7 : 1,
        }}
      >
        {trying ? 'جارٍ المحاولة…' : 'إعادة المحاولة'}
      </button>
    </main>
  );
}
