// What a 320-pixel screen must never do: scroll sideways, break a tracking code or an amount over
// two lines, or cut a label the user needs (the figures' labels, the progress steps').
import type { Page } from '@playwright/test';

export const narrowViewport = { width: 320, height: 700 } as const;

export type NarrowFaults = Readonly<{
  /** Elements that scroll sideways, with by how much. */
  sideways: string[];
  /** Tracking codes and amounts drawn on more than one line. */
  brokenFigures: string[];
  /** Texts, among those the caller names, that do not fit their box: cut with an ellipsis or not. */
  cut: string[];
}>;

// Rows made to scroll sideways: the shipments' filter chips.
const scrollersByDesign = ['[role="group"][aria-label="تصفية الشحنات"]'];

/** What the screen on show does wrong at a narrow width; `labels` are texts that must never be cut. */
export function narrowFaults(page: Page, labels: readonly string[]): Promise<NarrowFaults> {
  return page.evaluate(
    ([needed, byDesign]) => {
      const shown = (element: Element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
      const describe = (element: Element) =>
        `<${element.tagName.toLowerCase()}> "${(element.textContent ?? '').trim().slice(0, 40)}"`;
      const all = [...document.querySelectorAll('*')].filter(shown);

      const sideways = [document.scrollingElement ?? document.documentElement, ...all]
        .filter((element) => {
          const overflow = getComputedStyle(element).overflowX;
          const scrolls =
            element === document.scrollingElement || overflow === 'auto' || overflow === 'scroll';
          const meant = byDesign.some((selector) => element.matches(selector));
          return scrolls && !meant && element.scrollWidth > element.clientWidth + 1;
        })
        .map(
          (element) => `${describe(element)} by ${element.scrollWidth - element.clientWidth} px`,
        );

      const brokenFigures = all
        .filter((element) =>
          /^(VLK-\d{6}-\d{4,}|[\d,]+ ل\.س)$/.test((element.textContent ?? '').trim()),
        )
        .filter((element) => {
          const text = document.createRange();
          text.selectNodeContents(element);
          // Boxes of one line overlap in height (runs in other faces are taller or shorter); a box
          // wholly below the ones before starts another line.
          const boxes = [...text.getClientRects()].sort((a, b) => a.top - b.top);
          let lines = 0;
          let lineBottom = -Infinity;
          for (const box of boxes) {
            const below = box.top >= lineBottom - 1;
            if (below) lines += 1;
            lineBottom = below ? box.bottom : Math.max(lineBottom, box.bottom);
          }
          return lines > 1;
        })
        .map(describe);

      const cut = all
        .filter((element) => needed.includes((element.textContent ?? '').trim()))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const text = document.createRange();
          text.selectNodeContents(element);
          const outside = [...text.getClientRects()].some(
            (line) => line.left < box.left - 1 || line.right > box.right + 1,
          );
          return outside || element.scrollWidth > element.clientWidth + 1;
        })
        .map((element) => (element.textContent ?? '').trim());

      return { sideways, brokenFigures, cut };
    },
    [labels, scrollersByDesign] as const,
  );
}
