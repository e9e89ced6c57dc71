import type { ShipmentStatus } from '../../core/vocabulary';
import { figureStyle } from '../../theme';
import { Figures } from '../../widgets/figures';
import { StatusPill } from '../../widgets/status';

/** A shipment card's first line: its tracking code, left to right, beside its status. */
export function ShipmentHeading({ code, status }: { code: string; status: ShipmentStatus }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Figures
          style={{ ...figureStyle, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {code}
        </Figures>
      </div>
      <StatusPill status={status} />
    </div>
  );
}
