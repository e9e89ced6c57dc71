// The list benchmark's clock, in the page: from a key press or tap to the next painted frame, and
// to the first painted frame that shows the updated list.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    velkBench: { armed: boolean; frame: number[]; list: number[]; done: Promise<void> | null };
  }
}

/**
 * The next key press or tap after arming starts the clock. One sample stops when the frame after
 * it has been painted (a message posted from that frame's animation callback runs after its
 * paint); another when the first frame that shows the updated list has been painted (the list is
 * marked busy until then, and looked at again at each change of that mark). Each stop also leaves
 * a user-timing mark, for traces. Plain text, since the script runner would rename the functions
 * it ships.
 */
const probe = `{
  const bench = { armed: false, frame: [], list: [], done: null };
  window.velkBench = bench;
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  // A page without the list (the floor) takes the frame's sample alone.
  const list = () => document.querySelector('[data-testid="shipment-list"]');
  const listShown = () => list()?.getAttribute('aria-busy') === 'false';
  for (const type of ['beforeinput', 'click']) {
    addEventListener(type, (event) => {
      if (!bench.armed) return;
      bench.armed = false;
      const start = event.timeStamp;
      const since = () => performance.now() - start;
      const stop = (samples, name) => {
        const took = since();
        samples.push(took);
        performance.mark(name, { detail: took });
      };
      bench.done = new Promise((resolve) => {
        requestAnimationFrame(() =>
          afterPaint(() => {
            stop(bench.frame, 'velk-frame');
            if (!list()) resolve();
          }),
        );
        if (!list()) return;
        const listPainted = () =>
          afterPaint(() => {
            stop(bench.list, 'velk-list');
            resolve();
          });
        // Looks again at each change of the list's busy mark, not in every frame: a callback each
        // frame would have the page render between every slice of the list's update.
        requestAnimationFrame(() => {
          if (listShown()) return listPainted();
          const changes = new MutationObserver(() => {
            if (!listShown()) return;
            changes.disconnect();
            requestAnimationFrame(listPainted);
          });
          changes.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['aria-busy'],
          });
        });
      });
    }, true);
  }
}`;

export function installProbe(page: Page): Promise<void> {
  return page.evaluate(probe);
}

/** Arms the probe, acts, and waits in the page (without polling it) until both samples are in. */
export async function measure(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    window.velkBench.armed = true;
  });
  await action();
  await page.evaluate(() => window.velkBench.done);
}

export type Samples = { frame: number[]; list: number[] };

/** The samples taken since the last call. */
export function takeSamples(page: Page): Promise<Samples> {
  return page.evaluate(() => ({
    frame: window.velkBench.frame.splice(0),
    list: window.velkBench.list.splice(0),
  }));
}
