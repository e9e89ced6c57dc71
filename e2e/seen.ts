// Whether a user can see an element, not only whether it is in the page: `toBeVisible` and
// `toContainText` count an element at opacity 0, or moved out of place by a transform, as shown.
import type { Locator } from '@playwright/test';

type SeenAt = Readonly<{ at: number }> | Readonly<{ unseen: string }>;

export type SeenOptions = Readonly<{
  /** The least opacity of the element with its ancestors' that counts as seen. */
  minOpacity?: number;
  timeoutMs?: number;
}>;

/**
 * Watches the element frame by frame until it can be seen: it and its ancestors together at least
 * `minOpacity` opaque (0.99 unless told), none hidden, none squeezed by a transform to less than
 * half its size, and some of it inside the window (wherever transforms put it). Gives the page's
 * `performance.now()` of the first frame in which it could, or after `timeoutMs` why it could not.
 */
function seenAt(
  locator: Locator,
  { minOpacity = 0.99, timeoutMs = 5_000 }: SeenOptions = {},
): Promise<SeenAt> {
  return locator.evaluate(
    (element, { least, timeout }) =>
      new Promise<SeenAt>((resolve) => {
        const squeezed = (matrix: DOMMatrixReadOnly) =>
          Math.hypot(matrix.a, matrix.b) < 0.5 || Math.hypot(matrix.c, matrix.d) < 0.5;
        const why = (): string | null => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            const name = `<${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}>`;
            if (style.display === 'none') return `${name} has display: none`;
            if (style.visibility !== 'visible')
              return `${name} has visibility: ${style.visibility}`;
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
          const reason = why();
          if (reason === null) resolve({ at: now });
          else if (now - started > timeout) resolve({ unseen: reason });
          else requestAnimationFrame(check);
        };
        check(performance.now());
      }),
    { least: minOpacity, timeout: timeoutMs },
  );
}

/** Fails unless the element can be seen in time, naming what hides it; gives when it could. */
export async function expectSeen(locator: Locator, options: SeenOptions = {}): Promise<number> {
  const seen = await seenAt(locator, options);
  if ('unseen' in seen) throw new Error(`${locator} cannot be seen: ${seen.unseen}`);
  return seen.at;
}
