import type { CSSProperties, ReactNode } from 'react';
import type { Shipment } from '../../../core/models';
import { palette, textFont } from '../../../theme/tokens';
import { VelkMark, Wordmark } from '../../../widgets/brand';
import { Figures, TrackingCode } from '../../../widgets/figures';
import { money } from '../../../widgets/format';
import { serviceLine } from '../service_line';
import { QrCode } from './qr_code';

/** The printable area of an A6 sheet inside its 5 mm margins, in millimetres. */
export const sheetMm = Object.freeze({ width: 95, height: 138, margin: 5 });

// Sizes are in hundredths of the sheet's width (cqw), so the preview on screen is the print, scaled;
// the QR code leaves room for names that take two lines.
const ink = palette.black;
const rule = `0.35cqw solid ${ink}`;

/** The cash the courier collects on delivery; null when there is none left to collect. */
export function cashToCollect(shipment: Shipment): number | null {
  return shipment.cod > 0 && !shipment.codCollected ? shipment.cod : null;
}

const place = (governorate: string, area: string) =>
  area === '' ? governorate : `${governorate} · ${area}`;

/**
 * A shipment's waybill: its code as a QR code and in large figures, who sends it from where, who
 * receives it where, the terms, and the cash to collect when there is any. Black on white, with no
 * background that a printer could leave out.
 */
export function Waybill({ shipment, style }: { shipment: Shipment; style?: CSSProperties }) {
  const cash = cashToCollect(shipment);
  return (
    <article
      aria-label={`بوليصة الشحنة ${shipment.code}`}
      style={{ containerType: 'inline-size', backgroundColor: palette.white, ...style }}
    >
      {/* Inside the article, whose width the cqw units measure, its own borders included. */}
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: '2.6cqw',
          padding: '3.5cqw',
          overflow: 'hidden',
          border: rule,
          color: ink,
          fontFamily: textFont,
          lineHeight: 1.3,
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: '1.6cqw' }}>
          <VelkMark size={22} decorative />
          <Wordmark color={ink} size={20} />
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: '3.6cqw', fontWeight: 700 }}>بوليصة شحن</span>
        </header>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '1cqw',
          }}
        >
          <div style={{ width: '52cqw' }}>
            <QrCode text={shipment.code} label={`رمز الشحنة ${shipment.code}`} />
          </div>
          <TrackingCode
            code={shipment.code}
            style={{ fontSize: '8cqw', fontWeight: 700, letterSpacing: '0.1cqw' }}
          />
        </div>
        <div style={{ display: 'flex', border: rule }}>
          <Party
            label="من"
            name={shipment.sender}
            where={place(shipment.from, shipment.fromArea)}
          />
          <div style={{ borderInlineStart: rule }} />
          <Party
            label="إلى"
            name={shipment.receiver}
            phone={shipment.receiverPhone}
            where={place(shipment.to, shipment.toArea)}
          />
        </div>
        <div style={{ display: 'flex', gap: '2.6cqw' }}>
          <Term label="الخدمة">{serviceLine(shipment)}</Term>
          <Term label="الوزن">{shipment.weight}</Term>
        </div>
        {cash !== null && (
          <div
            style={{
              marginBlockStart: 'auto',
              paddingBlock: '1.6cqw',
              border: `0.9cqw solid ${ink}`,
              textAlign: 'center',
              fontSize: '6.4cqw',
              fontWeight: 700,
            }}
          >
            حصّل <Figures>{money(cash)}</Figures>
          </div>
        )}
      </div>
    </article>
  );
}

function Party({
  label,
  name,
  phone,
  where,
}: {
  label: string;
  name: string;
  phone?: string;
  where: string;
}) {
  return (
    <section style={{ flex: 1, minWidth: 0, padding: '2cqw', overflowWrap: 'anywhere' }}>
      <h2 style={{ margin: 0, fontSize: '3cqw', fontWeight: 600 }}>{label}</h2>
      <div style={{ fontSize: '4.4cqw', fontWeight: 700 }}>{name}</div>
      {phone !== undefined && phone !== '' && (
        <div style={{ fontSize: '4cqw', fontWeight: 600 }}>
          <Figures>{phone}</Figures>
        </div>
      )}
      <div style={{ fontSize: '3.6cqw' }}>{where}</div>
    </section>
  );
}

function Term({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: '3cqw', fontWeight: 600 }}>{label}</div>
      <div style={{ fontSize: '4cqw', fontWeight: 700 }}>{children}</div>
    </div>
  );
}
