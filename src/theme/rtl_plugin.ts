// MUI writes its styles left to right; this mirrors their physical sides for the right-to-left
// layout with cssjanus, the library behind @mui/stylis-plugin-rtl. That plugin turns every rule
// back into text, runs cssjanus over it and parses the result again; this runs cssjanus only on
// the declarations it would change, once for each distinct one. It matters most at the start:
// cssjanus's first call prepares all its patterns (about 50 ms on a slow phone), and the first
// screens have no declaration for it to change.
import cssjanus from 'cssjanus';
import { DECLARATION, type Middleware } from 'stylis';

const fourValueProperties = new Set([
  'margin',
  'padding',
  'border-width',
  'border-color',
  'border-style',
]);

/** Whether a length (the start of `text`) is other than zero: cssjanus leaves zeros as they are. */
function nonZeroAtStart(text: string): boolean {
  const length = /^\s*(?:inset\s+)?(-?[\d.]+)/i.exec(text);
  return length === null || Number(length[1]) !== 0;
}

/** Whether cssjanus would change the declaration `property: value`, by what it mirrors. */
export function mirrorable(property: string, value: string): boolean {
  if (/left|right/i.test(property) || /left|right/i.test(value)) return true;
  switch (property) {
    case 'direction':
      return true;
    case 'cursor':
      return /resize/i.test(value);
    case 'border-radius':
      return /[\s/]/.test(value.trim());
    // cssjanus turns the horizontal offset of the first shadow and of a translation.
    case 'box-shadow':
    case 'text-shadow':
      return value !== 'none' && nonZeroAtStart(value);
    case 'transform':
      return [...value.matchAll(/translatex?\s*\(([^)]*)\)/gi)].some(([, args]) =>
        nonZeroAtStart(args ?? ''),
      );
    default:
      if (fourValueProperties.has(property)) return value.trim().split(/\s+/).length >= 4;
      return property.startsWith('background') && value.includes('%');
  }
}

const mirrored = new Map<string, string>();

export const rtlPlugin: Middleware = (element) => {
  if (element.type !== DECLARATION) return;
  if (!mirrorable(String(element.props), String(element.children))) return;
  let result = mirrored.get(element.value);
  if (result === undefined) {
    result = cssjanus.transform(element.value);
    mirrored.set(element.value, result);
  }
  element.return = result;
};
