/*
 * Checks the page's splash as plain strings: one `splashPage()` result, built when the module
 * loads, is searched for class names, selectors and positions, without applying any style.
 */
import { describe, expect, it } from 'vitest';
import { splashPage } from './splash_page';

const { head, body } = splashPage();
const classesIn = (markup: string) =>
  new Set([...markup.matchAll(/class="([^"]+)"/g)].flatMap((match) => match[1]?.split(' ') ?? []));
const styled = new Set([...head.matchAll(/\.(splash-[\w-]+)[{,]/g)].map((match) => match[1]));

describe("the page's splash", () => {
  it('styles every part of its markup that moves, and only parts it has', () => {
    const parts = classesIn(body);
    // Two empty sets would be equal too, so the count must hold first; the style sheet has 28
    // moving parts.
    expect(parts.size).toBeGreaterThan(20);
    expect(new Set([...styled].filter((name) => name !== 'splash-off'))).toEqual(parts);
  });

  it('marks its first frame after its markup, so that the mark follows the paint', () => {
    // The closing quote keeps the status line's id, `velk-splash-status`, from matching.
    const markup = body.indexOf('id="velk-splash"');
    const mark = body.indexOf('performance.mark("velk-splash"');
    expect(markup).toBeGreaterThan(-1);
    expect(mark).toBeGreaterThan(markup);
  });

  it('holds every entrance and the glows still with reduced motion, but not the run of time', () => {
    const still = /@media \(prefers-reduced-motion:reduce\)\{([^{]+)\{animation:none\}\}/.exec(
      head,
    );
    // With no such rule the set is empty, and the first loop fails.
    const held = new Set(still?.[1]?.split(',').map((selector) => selector.slice(1)));
    for (const part of ['splash-mark', 'splash-letter-0', 'splash-truck', 'splash-glow-0']) {
      expect(held).toContain(part);
    }
    for (const part of ['splash-content', 'splash-fill', 'splash-status-1']) {
      expect(held).not.toContain(part);
    }
  });
});
