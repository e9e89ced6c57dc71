import PrintRounded from '@mui/icons-material/PrintRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { PageScaffold } from '../../../widgets/navigator/navigator';
import { useStillShown } from '../../../platform/still_shown';
import { useVelkStore } from '../../../app/scope';
import { noteStyle, palette } from '../../../theme/tokens';
import { MissingShipment } from '../missing_shipment';
import { sheetMm, Waybill } from './waybill';

const printClass = 'velk-waybill-print';

// While the page is open, printing shows the waybill alone on an A6 sheet: the app is hidden.
// A6 in millimetres first, for browsers that do not know the name.
const printCss = `
@page { size: 105mm 148mm; size: A6; margin: ${sheetMm.margin}mm; }
@media screen { .${printClass} { display: none; } }
@media print {
  html, body { height: auto !important; background: none !important; }
  body > :not(.${printClass}) { display: none !important; }
}`;

/** Waits for the faces and a painted frame, so that the print shows the sheet as drawn. */
async function drawn(): Promise<void> {
  // Not every engine has the font loading API (jsdom has none).
  await (document.fonts as FontFaceSet | undefined)?.ready;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/**
 * A shipment's waybill on screen, and the browser's print dialog for it as soon as it is drawn;
 * the app bar's print action opens the dialog again.
 */
export function WaybillPage({ shipmentId }: { shipmentId: string }) {
  const shipment = useVelkStore((store) => store.byId(shipmentId));
  const stillShown = useStillShown();

  const found = shipment !== null;

  useEffect(() => {
    // Without its waybill, the print would show the app instead.
    if (!found) return;
    void drawn().then(() => {
      if (stillShown()) window.print();
    });
  }, [found, stillShown]);

  if (!shipment) {
    return <MissingShipment title="بوليصة الشحن" />;
  }
  const print = (
    <Tooltip title="طباعة البوليصة">
      <IconButton color="inherit" onClick={() => window.print()}>
        <PrintRounded />
      </IconButton>
    </Tooltip>
  );
  return (
    <PageScaffold title="بوليصة الشحن" actions={print}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <Waybill
          shipment={shipment}
          style={{
            width: '100%',
            aspectRatio: `${sheetMm.width} / ${sheetMm.height}`,
            boxShadow: `0 6px 18px ${palette.line}`,
          }}
        />
        <p style={{ ...noteStyle, margin: 0, textAlign: 'center' }}>
          قياس A6، تُلصق على الطرد بحيث يظهر الرمز كاملاً.
        </p>
      </div>
      {createPortal(
        <div className={printClass} aria-hidden>
          <style>{printCss}</style>
          <Waybill
            shipment={shipment}
            style={{ width: `${sheetMm.width}mm`, height: `${sheetMm.height}mm` }}
          />
        </div>,
        document.body,
      )}
    </PageScaffold>
  );
}
