import { create } from 'qrcode';
import { useMemo } from 'react';
import { palette } from '../../../theme/tokens';

// The blank margin a reader needs around the symbol, in modules.
const quietZone = 4;

/** The dark modules of a QR symbol as one SVG path, one unit square each. */
function modulesPath(text: string): { size: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) path += `M${column} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

/** `text` as a QR code, black on white with its quiet zone, filling the width it is given. */
export function QrCode({ text, label }: { text: string; label: string }) {
  const { size, path } = useMemo(() => modulesPath(text), [text]);
  const extent = size + 2 * quietZone;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`${-quietZone} ${-quietZone} ${extent} ${extent}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', width: '100%', height: 'auto' }}
    >
      <rect x={-quietZone} y={-quietZone} width={extent} height={extent} fill={palette.white} />
      <path d={path} fill={palette.black} />
    </svg>
  );
}
