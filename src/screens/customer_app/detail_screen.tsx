/*
 * Shows one shipment of the store as a page: heading and progress, a card of labelled rows, the
 * driver's number and the timeline, with copy, share and waybill actions in the app bar. The page
 * holds just the id and passes the shipment it finds down to the parts below. The actions are
 * hooks that return async functions; sharing falls back on the same copy function the buttons use.
 * Each of them awaits something the customer can outlast by leaving, so they ask `stillShown`
 * before showing a message or opening a page.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { driverPhones } from '../../core/driver_phones';
import type { Shipment } from '../../core/models';
import { copyText } from '../../platform/clipboard';
import { PageScaffold, useNavigator } from '../../widgets/navigator/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useStillShown } from '../../platform/still_shown';
import { useVelkStore, useVelkStoreRead } from '../../app/scope';
import { palette, textFont } from '../../theme/tokens';
import { SecondaryButton } from '../../widgets/buttons';
import { SoftCard } from '../../widgets/cards';
import { useVelkFeedback } from '../../widgets/feedback';
import { Figures } from '../../widgets/figures';
import { money } from '../../widgets/format';
import { SectionHeader } from '../../widgets/headers';
import { Reveal } from '../../widgets/motion';
import { ProgressSteps, Timeline } from '../../widgets/status';
import { ShipmentHeading } from '../tracking/shipment_heading';
import { MissingShipment } from './missing_shipment';
import { PodPhotoThumbnail } from './pod_photo_view';
import { serviceLine } from './service_line';
import { shareLink, shipmentTrackingLink } from './share_link';

const copyFailedMessage = 'تعذر النسخ';

/** The number of a courier by the name the service gives; null for a name not in the table. */
function driverPhoneOf(driver: string): string | null {
  // The own-property check keeps names such as `constructor` from reaching what objects inherit.
  // Such a name gives null, like one that is simply not listed.
  return Object.hasOwn(driverPhones, driver) ? (driverPhones[driver] ?? null) : null;
}

/** Puts a text on the clipboard and confirms it, or says that it could not. */
function useCopy() {
  // The returned function handles a refused clipboard itself, so callers can drop its promise with
  // `void`.
  const { showVelkMessage } = useVelkFeedback();
  const stillShown = useStillShown();
  return async (text: string, confirmation: string) => {
    try {
      await copyText(text);
    } catch {
      if (stillShown()) showVelkMessage(copyFailedMessage, { error: true });
      // Without this return the confirmation would follow the error message.
      return;
    }
    if (stillShown()) showVelkMessage(confirmation);
  };
}

/** Offers the public tracking link to the share sheet, or copies it where there is none. */
function useShareTracking(copy: ReturnType<typeof useCopy>) {
  // `copy` is passed in by the screen, so a failed fallback is reported in the same way as a
  // failed copy from a button.
  const stillShown = useStillShown();
  return async (code: string) => {
    const url = shipmentTrackingLink(code);
    const outcome = await shareLink({ title: `تتبع الشحنة ${code}`, url });
    // Just the `unavailable` outcome leads to a copy; after any other the function ends silently.
    // The page is checked first, so a customer who has left does not find the clipboard changed.
    if (outcome === 'unavailable' && stillShown()) await copy(url, 'نُسخ رابط التتبع');
  };
}

/** Pushes the waybill page, whose code (and the QR encoder) loads only now. */
function useOpenWaybill() {
  const { push } = useNavigator();
  const { showVelkMessage } = useVelkFeedback();
  const stillShown = useStillShown();
  return async (shipmentId: string) => {
    // The import is inside the `try`, because loading the page's code can fail, for instance
    // without a connection, and that has to end in a message.
    try {
      const { WaybillPage } = await import('./waybill/waybill_page');
      // The code may arrive after the customer has gone back; pushing then would open a waybill
      // over some other page.
      if (stillShown()) push(<WaybillPage shipmentId={shipmentId} />);
    } catch {
      if (stillShown()) showVelkMessage('تعذر تحميل الشاشة', { error: true });
    }
  };
}

function AppBarAction({
  title,
  icon: Icon,
  onClick,
}: {
  title: string;
  icon: SvgIconComponent;
  onClick: () => void;
}) {
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" onClick={onClick}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * One shipment of the store in full, looked up by id at every render, so it always shows the
 * store's current copy, and says so when a refresh no longer lists it.
 */
export function DetailScreen({ shipmentId }: { shipmentId: string }) {
  const shipment = useVelkStore((store) => store.byId(shipmentId));
  // Used for the pull to refresh; the shipment itself comes from the subscription above.
  const store = useVelkStoreRead();
  const copy = useCopy();
  const shareTracking = useShareTracking(copy);
  const openWaybill = useOpenWaybill();
  // This return has to stay below the hooks. A refresh can remove the shipment between two
  // renders, and React requires the same hooks in the same order each time.
  if (!shipment) {
    return <MissingShipment title="تفاصيل الشحنة" />;
  }
  // Built after the check, so the handlers can rely on a shipment. They use the one from this
  // render, so a code changed by a refresh is the one copied next.
  const actions = (
    <>
      <AppBarAction
        title="نسخ الرقم"
        icon={ContentCopyRounded}
        onClick={() => void copy(shipment.code, `نُسخ الرقم ${shipment.code}`)}
      />
      <AppBarAction
        title="مشاركة رابط التتبع"
        icon={ShareRounded}
        onClick={() => void shareTracking(shipment.code)}
      />
      <AppBarAction
        title="طباعة البوليصة"
        icon={PrintRounded}
        onClick={() => void openWaybill(shipment.id)}
      />
    </>
  );
  return (
    <PageScaffold title="تفاصيل الشحنة" actions={actions}>
      <PullToRefresh onRefresh={() => store.refresh()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          <Reveal index={0}>
            <SoftCard>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
                <ShipmentHeading shipment={shipment} />
                <ProgressSteps status={shipment.status} />
              </div>
            </SoftCard>
          </Reveal>
          <Reveal index={2}>
            <SoftCard inset={0}>
              <DetailRows shipment={shipment} />
            </SoftCard>
          </Reveal>
          {shipment.driver !== '' && (
            <DriverButton
              driver={shipment.driver}
              onCopy={(digits) => void copy(digits, `نُسخ رقم ${shipment.driver}`)}
            />
          )}
        </div>
        <div style={{ paddingInline: 16, paddingBlockEnd: 24 }}>
          <SectionHeader title="مسار الشحنة" />
          <Reveal index={4}>
            <SoftCard>
              <Timeline events={shipment.events} />
            </SoftCard>
          </Reveal>
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
}

function codText(shipment: Shipment): ReactNode {
  // No amount to collect gives a dash, whatever `codCollected` says. Otherwise an amount of 60
  // reads 60,000, followed by the closed mark once it is collected.
  if (shipment.cod === 0) return '—';
  return (
    <>
      <Figures>{money(shipment.cod)}</Figures>
      {shipment.codCollected && ' · مُغلق'}
    </>
  );
}

function DetailRows({ shipment }: { shipment: Shipment }) {
  // The array order is the order on the screen. Labels double as React keys, so they have to
  // differ from one another.
  const rows: [string, ReactNode][] = [
    ['المرسل', shipment.sender],
    ['المستلم', shipment.receiver],
    ['الخدمة', serviceLine(shipment)],
    ['الوزن', shipment.weight],
    ['الوصول المتوقع', shipment.eta],
    ['أجرة الشحن', <Figures>{money(shipment.price)}</Figures>],
    ['التحصيل عند التسليم', codText(shipment)],
    ['السائق', shipment.driver || 'بانتظار التوزيع'],
  ];
  // Added before the rows are drawn, so `last` falls on the proof when there is one and on the
  // driver otherwise. Eight rows end at index 7, nine at index 8.
  if (shipment.pod !== '') rows.push(['إثبات التسليم', shipment.pod]);
  return (
    <>
      <dl style={{ margin: 0 }}>
        {rows.map(([label, value], index) => (
          <_Row key={label} label={label} value={value} last={index === rows.length - 1} />
        ))}
      </dl>
      {shipment.hasPhoto && (
        <div style={{ paddingInline: 16, paddingBlockEnd: 16 }}>
          <PodPhotoThumbnail shipmentId={shipment.id} />
        </div>
      )}
    </>
  );
}

/** One line of the detail card: the label at the start, the value at the end, a divider under it. */
function _Row({ label, value, last }: { label: string; value: ReactNode; last: boolean }) {
  // A `div` around each `dt` and `dd` pair is allowed inside a `dl`, and gives the row one box for
  // its layout and border. The value can shrink and break anywhere, so a long unbroken text stays
  // within the card.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 12,
        marginInline: 16,
        paddingBlock: 13,
        borderBlockEnd: last ? 'none' : `1px solid ${palette.line}`,
        fontFamily: textFont,
      }}
    >
      <dt style={{ flexShrink: 0, fontSize: 13, color: palette.muted }}>{label}</dt>
      <dd
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          textAlign: 'end',
          fontSize: 14,
          fontWeight: 600,
          color: palette.ink,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </dd>
    </div>
  );
}

/** Shows the driver's number and copies its ten digits; does nothing for a driver not in the table. */
function DriverButton({ driver, onCopy }: { driver: string; onCopy: (digits: string) => void }) {
  // Null for an unlisted driver, in which case the label is the bare words and a press does
  // nothing.
  const phone = driverPhoneOf(driver);
  const label = phone ? (
    <>
      رقم السائق <Figures>{phone.trim()}</Figures>
    </>
  ) : (
    'رقم السائق'
  );
  return (
    <SecondaryButton
      label={label}
      icon={PhoneRounded}
      onPressed={() => {
        // The number is shown grouped but copied without spaces: "0944 111 222" becomes
        // "0944111222".
        if (phone) onCopy(phone.replaceAll(' ', ''));
      }}
    />
  );
}
