/*
 * Draws a shipment as a tappable card with its heading, receiver, expected arrival and progress,
 * and opens the detail page over the current one.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { Shipment } from '../../core/models';
import { useNavigator } from '../../widgets/navigator/navigator';
import { figureStyle, palette } from '../../theme/tokens';
import { InfoRow, SoftCard } from '../../widgets/cards';
import { ProgressSteps } from '../../widgets/status';
import { DetailScreen } from './detail_screen';
import { ShipmentHeading } from '../tracking/shipment_heading';

/** The shipment on its way, on the home; a tap opens its detail. */
export function ActiveCard({ shipment }: { shipment: Shipment }) {
  const { push } = useNavigator();
  // The detail gets just the id and looks the shipment up in the store, so it keeps up with
  // refreshes even though this card was drawn from an earlier copy.
  return (
    <SoftCard onTap={() => push(<DetailScreen shipmentId={shipment.id} />)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <ShipmentHeading shipment={shipment} codeStyle={{ ...figureStyle, fontSize: 15 }} />
        <InfoRow
          icon={PersonRounded}
          color={palette.muted}
          text={`${shipment.receiver} · الوصول ${shipment.eta}`}
        />
        <ProgressSteps status={shipment.status} />
      </div>
    </SoftCard>
  );
}
