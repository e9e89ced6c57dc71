import type { CSSProperties, ReactNode } from 'react';

/**
 * What names a card (a person above a tracking code, or the code alone) beside its tag (a status
 * pill, a shelf's role): on one line while both fit, the tag under the title when they do not, so
 * that neither is cut. The title is never narrower than what it will not break; a line that can be
 * cut instead (`shrinkingLine`) does not widen it.
 */
export function TitleRow({ title, tag }: { title: ReactNode; tag: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: 10,
        rowGap: 6,
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{title}</div>
      {tag}
    </div>
  );
}

/**
 * A line of a `TitleRow`'s title that takes the title's width and is cut with an ellipsis beyond
 * it (a person's name), instead of pushing the tag onto the next line.
 */
export const shrinkingLine: CSSProperties = {
  display: 'block',
  width: 0,
  minWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
