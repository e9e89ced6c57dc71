import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { AppProviders } from './app_providers';
import { CrossFade } from './platform/cross_fade';
import { NavigatorHost } from './platform/navigator';
import { safeAreaPadding } from './platform/phone_frame';
import { useVelkStore, useVelkStoreRead } from './scope';
import { displayStyle, noteStyle, palette } from './theme';
import { VelkMark } from './widgets/brand';
import { PrimaryButton } from './widgets/buttons';
import { SoftCard, InfoRow } from './widgets/cards';
import { useVelkFeedback } from './widgets/feedback';
import { firstName } from './widgets/format';

const adminPanelUrl = import.meta.env.VITE_VELK_ADMIN_URL || 'https://ops.velk.sy';

const importLogin = () => import('./screens/login_screen');
const LoginScreen = lazy(() => importLogin().then((module) => ({ default: module.LoginScreen })));

/** Starts fetching the screens of a role before they are shown. */
export function preloadScreenSet(role: string | null) {
  switch (role) {
    case 'admin':
      return;
    default:
      void importLogin();
  }
}

/**
 * What follows the splash: the theme, the one feedback host, the store's notices as snack bars,
 * and the screen set of the signed-in user's role, cross-fading when the role changes.
 */
export default function AppHome() {
  return (
    <AppProviders>
      <NoticeSnacks />
      <ScreenSet />
    </AppProviders>
  );
}

/** Shows each new notice of the store once, replacing the snack bar on screen. */
function NoticeSnacks() {
  const store = useVelkStoreRead();
  const { showVelkMessage } = useVelkFeedback();
  const shownSeq = useRef(0);
  useEffect(() => {
    const showNew = () => {
      const notice = store.notice;
      if (!notice || notice.seq === shownSeq.current) return;
      shownSeq.current = notice.seq;
      showVelkMessage(notice.text, { error: notice.error });
    };
    showNew();
    return store.subscribe(showNew);
  }, [store, showVelkMessage]);
  return null;
}

function ScreenSet() {
  const role = useVelkStore().user?.role ?? null;
  // A new screen set drops the pages pushed over the old one.
  return (
    <CrossFade identity={role ?? 'login'}>
      <NavigatorHost>
        <RoleHome role={role} />
      </NavigatorHost>
    </CrossFade>
  );
}

function RoleHome({ role }: { role: string | null }) {
  switch (role) {
    case 'admin':
      return <AdminNote />;
    default:
      return (
        <Suspense
          fallback={<div style={{ position: 'absolute', inset: 0, background: palette.night }} />}
        >
          <LoginScreen />
        </Suspense>
      );
  }
}

/** The administrator's screen: administration works from the web panel. */
function AdminNote() {
  const store = useVelkStore();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: palette.paper,
        ...safeAreaPadding(24),
      }}
    >
      <VelkMark size={48} />
      <h1 style={{ ...displayStyle, margin: 0, marginTop: 24 }}>
        {'أهلاً ' + firstName(store.user?.name ?? '')}
      </h1>
      <p style={{ ...noteStyle, margin: 0, marginTop: 8 }}>
        حسابات الإدارة تعمل من لوحة العمليات على الويب، لأنها تحتاج شاشة أوسع للجداول والتقارير.
      </p>
      <div style={{ marginTop: 16 }}>
        <a
          href={adminPanelUrl}
          target="_blank"
          rel="noopener noreferrer"
          style={{ display: 'block', textDecoration: 'none' }}
        >
          <SoftCard inset={16}>
            <InfoRow icon={LanguageRounded} text={adminPanelUrl} color={palette.ink} />
          </SoftCard>
        </a>
      </div>
      <div style={{ flex: 1, minHeight: 24 }} />
      <PrimaryButton
        label="تسجيل الخروج"
        icon={LogoutRounded}
        onPressed={() => void store.logout()}
      />
    </div>
  );
}
