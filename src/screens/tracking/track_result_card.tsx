import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import type { Shipment } from '../../core/models';
import { palette, textFont } from '../../theme/tokens';
import { InfoRow, SoftCard } from '../../widgets/cards';
import { ProgressSteps, Timeline } from '../../widgets/status';
import { ShipmentHeading } from './shipment_heading';

/**
 * "إلى " the receiver " · الوصول " the arrival, of what the shipment names: public tracking names no
 * receiver, and a shipment may have no arrival estimate. Null when it names neither.
 */
export function arrivalLine({ receiver, eta }: Pick<Shipment, 'receiver' | 'eta'>): string | null {
  const parts = [receiver && `إلى ${receiver}`, eta && `الوصول ${eta}`].filter(Boolean);
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * Where a tracked shipment stands: code, status, route, receiver and arrival (what of them the
 * shipment names), progress and timeline. With `onOpen` the card is a button that leads to the
 * shipment's full detail.
 */
export function TrackResultCard({ shipment, onOpen }: { shipment: Shipment; onOpen?: () => void }) {
  const arrival = arrivalLine(shipment);
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ShipmentHeading shipment={shipment} />
      {arrival !== null && (
        <InfoRow icon={AccessTimeRounded} text={arrival} color={palette.muted} />
      )}
      <ProgressSteps status={shipment.status} />
      <Timeline events={shipment.events} />
      {onOpen && (
        <div
          style={{
            alignSelf: 'flex-end',
            fontFamily: textFont,
            fontSize: 14,
            fontWeight: 600,
            color: palette.accentDeep,
          }}
        >
          عرض التفاصيل ←
        </div>
      )}
    </div>
  );
  return <SoftCard onTap={onOpen}>{content}</SoftCard>;
}
