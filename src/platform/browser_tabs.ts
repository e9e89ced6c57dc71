// The app's tabs in this browser: turns through Web Locks, news through a BroadcastChannel. Where a
// browser lacks Web Locks, turns are taken within the tab only; two tabs may then send the same
// action at once, which its key makes harmless. Without BroadcastChannel, a tab learns of the
// others' actions when it next refreshes.
import { TurnTaker, type DeviceTabs } from '../core/device_tabs';

export function browserTabs(channelName = 'velk-tabs'): DeviceTabs {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  const locks = typeof navigator === 'object' && 'locks' in navigator ? navigator.locks : null;
  const turns = new TurnTaker();
  return Object.freeze({
    exclusively: <T>(name: string, task: () => Promise<T>): Promise<T> =>
      locks ? locks.request(name, task) : turns.exclusively(name, task),
    ifFree: <T>(name: string, task: () => Promise<T>): Promise<T | undefined> =>
      locks
        ? locks.request(name, { ifAvailable: true }, (lock) => (lock ? task() : undefined))
        : turns.ifFree(name, task),
    tell(news: unknown) {
      channel?.postMessage(news);
    },
    hear(listener: (news: unknown) => void) {
      const heard = (event: MessageEvent) => listener(event.data);
      channel?.addEventListener('message', heard);
      return () => channel?.removeEventListener('message', heard);
    },
  });
}
