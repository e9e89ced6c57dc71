// Whether a user can see an element, not only whether it is in the page: `toBeVisible` and
// `toContainText` count an element at opacity 0, or moved out of place by a transform, as shown.
import type { Locator, Page } from '@playwright/test';

type SeenAt = Readonly<{ at: number }> | Readonly<{ unseen: string }>;

export type SeenOptions = Readonly<{
  /** The least opacity of the element with its ancestors' that counts as seen. */
  minOpacity?: number;
  timeoutMs?: number;
}>;

type Watch = Readonly<{ least: number; timeout: number; text?: string }>;

/**
 * Runs in the page. Watches `element` frame by frame until it can be seen: it and its ancestors
 * together at least `least` opaque, none hidden, none squeezed by a transform to less than half its
 * size, and some of it inside the window (wherever transforms put it). Without an element, watches
 * the first element of `main` whose own text is `text`, from the frame it appears in. Gives the
 * page's `performance.now()` of the first frame in which it could be seen, or after `timeout` why
 * it could not. Self-contained: it is sent to the page as its source.
 */
function watchUntilSeen(given: Element | null, { least, timeout, text }: Watch): Promise<SeenAt> {
  return new Promise<SeenAt>((resolve) => {
    const find = () =>
      given ??
      [...document.querySelectorAll('main *')].find(
        (node) => node.childElementCount === 0 && node.textContent === text,
      ) ??
      null;
    const squeezed = (matrix: DOMMatrixReadOnly) =>
      Math.hypot(matrix.a, matrix.b) < 0.5 || Math.hypot(matrix.c, matrix.d) < 0.5;
    const why = (element: Element | null): string | null => {
      if (!element) return `nothing in main reads ${text}`;
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const name = `<${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}>`;
        if (style.display === 'none') return `${name} has display: none`;
        if (style.visibility !== 'visible') return `${name} has visibility: ${style.visibility}`;
        opacity *= Number(style.opacity);
        if (style.transform !== 'none' && squeezed(new DOMMatrixReadOnly(style.transform))) {
          return `${name} is squeezed: ${style.transform}`;
        }
      }
      if (opacity < least) return `its opacity with its ancestors' is ${opacity.toFixed(3)}`;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'it has no size';
      const inside =
        box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      return inside ? null : `it lies outside the window at ${box.left}, ${box.top}`;
    };
    const started = performance.now();
    const check = (now: number) => {
      const reason = why(find());
      if (reason === null) resolve({ at: now });
      else if (now - started > timeout) resolve({ unseen: reason });
      else requestAnimationFrame(check);
    };
    check(performance.now());
  });
}

const watchOf = ({ minOpacity = 0.99, timeoutMs = 5_000 }: SeenOptions): Watch => ({
  least: minOpacity,
  timeout: timeoutMs,
});

function seenOrThrow(seen: SeenAt, what: string): number {
  if ('unseen' in seen) throw new Error(`${what} cannot be seen: ${seen.unseen}`);
  return seen.at;
}

/**
 * Fails unless the element can be seen in time (0.99 opaque unless told), naming what hides it;
 * gives when it could, counted from when the element was found.
 */
export async function expectSeen(locator: Locator, options: SeenOptions = {}): Promise<number> {
  return seenOrThrow(await locator.evaluate(watchUntilSeen, watchOf(options)), `${locator}`);
}

/**
 * Starts watching, in the page as it is now, for the element of `main` that reads `text` to be
 * seen, before it exists; resolves once the watch runs, with the wait for its end. Unlike
 * `expectSeen`, the time it gives does not depend on when the test looked.
 */
export async function watchSeenText(
  page: Page,
  text: string,
  options: SeenOptions = {},
): Promise<() => Promise<number>> {
  const watch = { ...watchOf(options), text };
  const seen = page.evaluate(`(${watchUntilSeen.toString()})(null, ${JSON.stringify(watch)})`);
  // Evaluations in one page run in order: once this one is back, the watch above has started.
  await page.evaluate(() => 0);
  return async () => seenOrThrow((await seen) as SeenAt, `the text ${text}`);
}
