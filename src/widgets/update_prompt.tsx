import { useEffect, useSyncExternalStore } from 'react';
import { afterFirstScreen } from '../platform/first_screen';
import { whenIdle } from '../platform/idle';
import { onDemand } from '../platform/on_demand';
import {
  startServiceWorker,
  subscribeToDeployment,
  waitingDeployment,
} from '../platform/service_worker';

const none = () => null;
// MUI's snack bar is fetched only when a deployment waits.
const snack = onDemand(() => import('./update_snack'));

/**
 * Starts the service worker once the first screen shows and the page is idle, so that neither its
 * registration nor its downloads take the splash's time, and offers a new deployment once it
 * waits. Nothing reloads without the tap.
 */
export function UpdatePrompt() {
  const apply = useSyncExternalStore(subscribeToDeployment, waitingDeployment, none);
  const loaded = snack.useLoaded();
  useEffect(() => {
    let cancel = () => {};
    afterFirstScreen(() => {
      cancel = whenIdle(startServiceWorker);
    });
    return () => cancel();
  }, []);
  useEffect(() => {
    if (apply !== null) snack.load().catch(() => undefined);
  }, [apply]);
  if (apply === null || loaded === null) return null;
  return <loaded.UpdateSnack onApply={apply} />;
}
