/*
 * Draws one shipment as a tappable card: the heading wraps the receiver, and a smaller line below
 * it holds the tracking code, service and weight. A tap pushes the detail screen, handing over
 * only the shipment's id. Being memoised, a card is drawn again for a new shipment object, not
 * merely because its parent was.
 */
import { memo } from 'react';
import type { Shipment } from '../../core/models';
import { serviceLabel } from '../../core/vocabulary';
import { useNavigator } from '../../widgets/navigator/navigator';
import { captionStyle, palette, titleStyle } from '../../theme/tokens';
import { SoftCard } from '../../widgets/cards';
import { TrackingCode } from '../../widgets/figures';
import { shrinkingLine } from '../../widgets/title_row';
import { DetailScreen } from './detail_screen';
import { ShipmentHeading } from '../tracking/shipment_heading';

/**
 * The later keys win, so these three values replace whatever captionStyle sets. The box below
 * spreads this last, so a layout key added here would override the box's own.
 */
const small = { ...captionStyle, fontWeight: 400, fontSize: 12.5, color: palette.muted };

/** The card of one shipment in a list; a tap opens its detail. */
export const ShipmentTile = memo(function ShipmentTile({ shipment }: { shipment: Shipment }) {
  const { push } = useNavigator();
  return (
    <SoftCard onTap={() => push(<DetailScreen shipmentId={shipment.id} />)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ShipmentHeading shipment={shipment}>
          <div style={{ ...titleStyle, ...shrinkingLine }}>{shipment.receiver}</div>
        </ShipmentHeading>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 8,
            ...small,
          }}
        >
          <div style={{ flex: '1 1 auto' }}>
            <TrackingCode code={shipment.code} />
          </div>
          <span>
            {serviceLabel(shipment.service)} · {shipment.weight}
          </span>
        </div>
      </div>
    </SoftCard>
  );
});
