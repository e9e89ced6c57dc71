import type { CSSProperties, ReactNode } from 'react';
import type { Shipment } from '../../core/models';
import { figureStyle } from '../../theme/tokens';
import { TrackingCode } from '../../widgets/figures';
import { RouteLine, StatusPill } from '../../widgets/status';
import { TitleRow } from '../../widgets/title_row';

const largeCode: CSSProperties = { ...figureStyle, fontSize: 20, fontWeight: 700 };

/**
 * The top of a shipment's card: what names it (`children`, by default its tracking code in
 * `codeStyle`, large unless told) beside its status, and its route below. Two rows, spaced by the
 * card's own column; on a narrow card the status goes under the code rather than break it.
 */
export function ShipmentHeading({
  shipment,
  codeStyle = largeCode,
  children,
}: {
  shipment: Shipment;
  codeStyle?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <>
      <TitleRow
        title={children ?? <TrackingCode code={shipment.code} style={codeStyle} />}
        tag={<StatusPill status={shipment.status} />}
      />
      <RouteLine
        from={shipment.from}
        to={shipment.to}
        fromArea={shipment.fromArea}
        toArea={shipment.toArea}
      />
    </>
  );
}
