/*
 * Renders a small amber pill on a stop while the store reports that shipment as waiting, and
 * nothing otherwise.
 */
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { useVelkStore } from '../../app/scope';
import { palette, radius, textFont } from '../../theme/tokens';

/** On a stop whose change waits on the device for the network: "بانتظار الإرسال". */
export function WaitingTag({ shipmentId }: { shipmentId: string }) {
  // Selects just this shipment's flag. As a hook it has to run on every render, so it stays above
  // the early return.
  const waiting = useVelkStore((store) => store.isWaiting(shipmentId));
  if (!waiting) return null;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 4,
        marginBlockStart: 4,
        paddingBlock: 2,
        paddingInline: 8,
        borderRadius: radius.pill,
        backgroundColor: palette.amberTint,
        color: palette.amber,
        fontFamily: textFont,
        fontSize: 11.5,
        fontWeight: 600,
      }}
    >
      <CloudUploadOutlined aria-hidden sx={{ fontSize: 14 }} />
      بانتظار الإرسال
    </span>
  );
}
