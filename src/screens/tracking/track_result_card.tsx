import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import type { Shipment } from '../../core/models';
import { palette, textFont } from '../../theme/tokens';
import { InfoRow, SoftCard } from '../../widgets/cards';
import { ProgressSteps, Timeline } from '../../widgets/status';
import { ShipmentHeading } from './shipment_heading';

/**
 * Where a tracked shipment stands: code, status, route, receiver and arrival, progress and
 * timeline. With `onOpen` the card is a button that leads to the shipment's full detail.
 */
export function TrackResultCard({ shipment, onOpen }: { shipment: Shipment; onOpen?: () => void }) {
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ShipmentHeading shipment={shipment} />
      <InfoRow
        icon={AccessTimeRounded}
        text={`إلى ${shipment.receiver} · الوصول ${shipment.eta}`}
        color={palette.muted}
      />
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
