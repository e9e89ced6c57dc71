/*
 * Checks that mirroring declaration by declaration gives the same CSS as running cssjanus over the
 * whole text. Cases of the first table take two routes, through rtlPlugin inside stylis and
 * through cssjanus on the finished string, and both outputs must be identical. The second table
 * asks mirrorable directly, because a needless call to cssjanus would leave no trace in the
 * output.
 */
import cssjanus from 'cssjanus';
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { mirrorable, rtlPlugin } from './rtl_plugin';

/**
 * rtlPlugin has to stand before stringify: it leaves its result in element.return, which stringify
 * writes in place of the declaration's own text.
 */
const mirrored = (css: string) => serialize(compile(css), middleware([rtlPlugin, stringify]));
// What @mui/stylis-plugin-rtl gives: cssjanus over each whole rule.
const wholeRules = (css: string) => cssjanus.transform(serialize(compile(css), stringify));

describe('the right-to-left mirroring', () => {
  it.each([
    [
      'sides in names',
      '.a{margin-left:8px;margin-right:-4px;padding-left:14px;border-left:1px solid red}',
    ],
    [
      'sides in values',
      '.a{left:0;right:auto;float:left;text-align:right;transform-origin:top left}',
    ],
    ['four-value shorthands', '.a{padding:1px 2px 3px 4px;margin:0 8px 0 -2px;padding:4px 0 5px}'],
    [
      'four-value borders',
      '.a{border-width:1px 2px 3px 4px;border-color:red green blue #fff;border-style:solid dashed dotted double}',
    ],
    [
      'corner radii',
      '.a{border-radius:4px;border-radius:12px 12px 0 0;border-radius:1px 2px 3px 4px / 5px}',
    ],
    [
      'translations',
      '.a{transform:translate(14px, 16px) scale(1);transform:translateX(-50%);transform:none}',
    ],
    [
      'shadows',
      '.a{box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2),3px 1px 1px 0px rgba(0,0,0,0.14);box-shadow:inset 3px 0 0 red;text-shadow:1px 1px 2px black}',
    ],
    ['directions and cursors', '.a{direction:ltr;cursor:e-resize;cursor:nw-resize;cursor:pointer}'],
    [
      'background positions',
      '.a{background-position:10% 50%;background:url(left.png) 0 0;background-position-x:25%}',
    ],
    ['selectors that name a side', '.MuiBadge-anchorOriginTopRight .left{left:0;color:red}'],
    [
      'media queries and nesting',
      '@media (min-width:600px){.a{padding-left:24px;&:hover{right:2px}}}',
    ],
    ['keyframes', '@keyframes k{0%{transform:translateX(10px)}100%{transform:translateX(0)}}'],
    [
      'logical properties',
      '.a{margin-inline-start:8px;inset-inline-end:0;border-start-start-radius:24px}',
    ],
    [
      'nothing to mirror',
      '.a{color:red;display:flex;transition:color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}',
    ],
  ])('changes %s as cssjanus does over whole rules', (_case, css) => {
    // The expected text is computed, not written out, so a declaration that mirrorable passes over
    // fails here if cssjanus would change it.
    expect(mirrored(css)).toBe(wholeRules(css));
  });

  it.each([
    ['color', 'red', false],
    ['padding', '6px 16px', false],
    ['border-radius', '4px', false],
    ['box-shadow', 'inset 0 0 0 1px #2a2e37', false],
    ['transform', 'translate(0px, 16px)', false],
    ['padding', '1px 2px 3px 4px', true],
    ['margin-left', '0', true],
    ['box-shadow', 'inset 2px 0 0 red', true],
    ['transform', 'scale(1) translateX(4px)', true],
  ])('asks cssjanus about %s: %s only when it would change it (%s)', (property, value, asked) => {
    // Padding 6px 16px has two parts, fewer than four, so it is false. translate(0px, 16px) is
    // judged by its first length alone, 0, so it is false too. margin-left is true by its name,
    // even at 0.
    expect(mirrorable(property, value)).toBe(asked);
  });
});
