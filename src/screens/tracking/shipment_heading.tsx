import type { ReactNode } from 'react';
import type { Shipment } from '../../core/models';
import { figureStyle } from '../../theme/tokens';
import { Figures } from '../../widgets/figures';
import { RouteLine, StatusPill } from '../../widgets/status';

/**
 * The top of a shipment's card: what names it (`children`, by default its tracking code, large)
 * beside its status, and its route below. Two rows, spaced by the card's own column.
 */
export function ShipmentHeading({
  shipment,
  children,
}: {
  shipment: Shipment;
  children?: ReactNode;
}) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {children ?? (
            <Figures
              style={{ ...figureStyle, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {shipment.code}
            </Figures>
          )}
        </div>
        <StatusPill status={shipment.status} />
      </div>
      <RouteLine
        from={shipment.from}
        to={shipment.to}
        fromArea={shipment.fromArea}
        toArea={shipment.toArea}
      />
    </>
  );
}
