import { useEffect, useRef } from 'react';
import { AppProviders } from '../widgets/app_providers';
import { ConnectionFrame } from './connection_frame';
import { CrossFade } from '../widgets/cross_fade';
import { NavigatorHost } from '../widgets/navigator/navigator_host';
import { UpdatePrompt } from '../widgets/update_prompt';
import { screenSetOf } from './screen_sets';
import { useVelkStore, useVelkStoreRead } from './scope';
import { useVelkFeedback } from '../widgets/feedback';
import { roleFromApi } from '../core/vocabulary';
import { keepRoleFiles } from '../platform/role_files_cache';

/**
 * What follows the splash: the theme, the one feedback host, the store's notices as snack bars,
 * and the screen set of the signed-in user's role, cross-fading when the role changes.
 */
export default function AfterSplash() {
  return (
    <AppProviders>
      <NoticeSnacks />
      <UpdatePrompt />
      <ConnectionFrame>
        <ScreenSet />
      </ConnectionFrame>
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
  const role = useVelkStore((store) => store.user?.role ?? null);
  // A signed-in user's screens stay at hand offline, the ones not opened yet among them.
  const known = role === null ? null : roleFromApi(role);
  useEffect(() => (known === null ? undefined : keepRoleFiles(known)), [known]);
  // A new screen set drops the pages pushed over the old one.
  return (
    <CrossFade identity={role ?? 'login'}>
      <NavigatorHost>
        <ScreenSetView role={role} />
      </NavigatorHost>
    </CrossFade>
  );
}

function ScreenSetView({ role }: { role: string | null }) {
  const { View } = screenSetOf(role);
  return <View />;
}
