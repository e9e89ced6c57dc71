import type { ReactNode } from 'react';
import { captionStyle, figureFont, palette } from '../src/theme/tokens';

/** One block of the gallery, captioned with the names of the components it shows. */
export function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section
      data-testid={`section-${name}`}
      style={{ paddingBlock: 18, borderBlockEnd: `1px dashed ${palette.edge}` }}
    >
      <h2 style={{ margin: 0, marginBlockEnd: 12, ...captionStyle, color: palette.accentDeep }}>
        <Latin>{name}</Latin>
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>{children}</div>
    </section>
  );
}

/** One state of a component, under a note that names the state. */
export function Sample({
  note,
  testId,
  children,
}: {
  note: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div>
      <div style={{ marginBlockEnd: 6, ...captionStyle, fontSize: 11, color: palette.muted }}>
        <Latin>{note}</Latin>
      </div>
      <div data-testid={testId}>{children}</div>
    </div>
  );
}

/** Lays samples side by side, wrapping when they do not fit. */
export function Row({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap }}>{children}</div>
  );
}

function Latin({ children }: { children: ReactNode }) {
  return (
    <span dir="ltr" style={{ unicodeBidi: 'isolate', fontFamily: figureFont }}>
      {children}
    </span>
  );
}
