import { palette, radius, translucent } from '../theme/tokens';

/** The drag handle at the top of a bottom sheet. */
export function SheetHandle() {
  return (
    <div aria-hidden style={{ display: 'flex', justifyContent: 'center', paddingBlock: 22 }}>
      <span
        style={{
          width: 32,
          height: 4,
          borderRadius: radius.pill,
          backgroundColor: translucent(palette.muted, 0.4),
        }}
      />
    </div>
  );
}
