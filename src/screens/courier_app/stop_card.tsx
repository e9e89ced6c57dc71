/*
 * Draws one stop of the courier's list and runs the two flows that start from it: the main step
 * forward and the options sheet. The texts come from small pure functions of the shipment, so they
 * can be tested without rendering. `StopCard` gathers the store, the dialogs and the photo step
 * into a `Flow` and hands it to `_advance` or `_more`. Those wait for dialogs and store calls in
 * turn and ask again after the waits whether the card is still shown. While a change to the
 * shipment is pending, the card is locked.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { Shipment } from '../../core/models';
import { shipmentKeys } from '../../core/pending_keys';
import { proofOf, windowShown } from '../../core/rules';
import type { VelkStore } from '../../core/store';
import { showsNothing } from '../../core/visible_text';
import type { ShipmentStatus } from '../../core/vocabulary';
import { useStillShown } from '../../platform/still_shown';
import { useVelkStore, useVelkStoreRead } from '../../app/scope';
import { palette, textFont, translucent } from '../../theme/tokens';
import { PrimaryButton } from '../../widgets/buttons';
import { InfoRow, SoftCard } from '../../widgets/cards';
import { useVelkFeedback, type VelkFeedback } from '../../widgets/feedback';
import { Figures, TrackingCode } from '../../widgets/figures';
import { firstName, money } from '../../widgets/format';
import { useOptionsSheet, type SheetOption } from '../../widgets/options_sheet';
import { usePodPhotoStep } from '../../widgets/pod_photo_step';
import { RouteLine, StatusPill } from '../../widgets/status';
import { shrinkingLine, TitleRow } from '../../widgets/title_row';
import { ReceiverContact } from './receiver_contact';
import { receiverLinks } from './receiver_links';
import { isDelivery } from './stops';
import { WaitingTag } from './waiting_tag';

/** While a change to its shipment is under way, a card takes no press. */
function isLocked(store: VelkStore, id: string): boolean {
  // One pending key is enough, so a running collection, for example, blocks the options as well as
  // the main button.
  return shipmentKeys(id).some((key) => store.isPending(key));
}

/** What the courier does next at this stop. */
export function taskLine(shipment: Shipment): Readonly<{ icon: SvgIconComponent; text: string }> {
  switch (shipment.status) {
    case 'created':
      return { icon: StorefrontRounded, text: `استلم الطرد من المرسل · ${shipment.from}` };
    case 'picked':
      return { icon: WarehouseRounded, text: 'أدخل الطرد إلى مركز الفرز' };
    case 'warehouse':
      // Without a shelf the courier is sent to the branch; with shelf A-01 the line names that
      // shelf.
      return {
        icon: WarehouseRounded,
        text: shipment.shelf === '' ? 'خذ الطرد من الفرع' : `خذ الطرد من الرف ${shipment.shelf}`,
      };
    // Covers out for delivery, late and whatever else is not named above. An empty area falls back
    // to the city: `toArea` '' with `to` درعا ends in درعا.
    default:
      return { icon: HomeRounded, text: `سلّم للمستلم · ${shipment.toArea || shipment.to}` };
  }
}

/** The step the main button makes, in words. */
export function actionLabel(status: ShipmentStatus): string {
  // Only the wording is chosen here. `courierAdvance` receives just the id and picks the new
  // status itself, so the two must agree when a step changes.
  switch (status) {
    case 'created':
      return 'تم الاستلام من المرسل';
    case 'picked':
      return 'تم الإدخال للمستودع';
    case 'warehouse':
      return 'خرجت للتوصيل';
    default:
      return 'تم التسليم';
  }
}

export function timeLine(shipment: Shipment): string {
  // An empty window still gets a word from `windowShown`, but an empty eta leaves the line ending
  // in the separator.
  return `النافذة ${windowShown(shipment.window)} · ${shipment.eta}`;
}

/** Stop numbers have at least two digits. */
export function stopNumberText(stopNumber: number): string {
  // 9 becomes "09", while 10 and 123 stay as they are: padding never shortens.
  return String(stopNumber).padStart(2, '0');
}

/**
 * What the two press handlers need from the component, since they are plain functions and cannot
 * call hooks.
 */
type Flow = Readonly<{
  store: VelkStore;
  feedback: VelkFeedback;
  /**
   * Null means the courier adds no photo; the delivery goes on without it.
   */
  askPhoto: () => Promise<Blob | null>;
  /**
   * A function rather than a flag, because the answer can change during each wait.
   */
  stillShown: () => boolean;
}>;

/**
 * The main action: a delivery first passes the cash gate and the proof gate, in that order, each
 * step waiting for the one before. The proof is the name of who took the parcel and, if the
 * courier adds one, a photo, sent after the name. A cancel, an empty name, a failed call or a card
 * that has gone ends the flow with nothing more sent. The gates look at the shipment as the card
 * received it.
 */
async function _advance(shipment: Shipment, { store, feedback, askPhoto, stillShown }: Flow) {
  // Asks the store at the moment of the press, so a press that comes before the locked button is
  // drawn is still refused.
  if (isLocked(store, shipment.id)) return;
  if (isDelivery(shipment)) {
    // With 85 to collect and `codCollected` false the dialog opens; an amount of 0 or a closed
    // collection passes straight on.
    if (shipment.cod > 0 && !shipment.codCollected) {
      const collected = await feedback.confirmAction({
        title: 'حصّلت المبلغ؟',
        message: `على هالشحنة تحصيل ${money(shipment.cod)}. لازم يُغلق قبل التسليم.`,
        confirmLabel: 'نعم، حصّلت',
        danger: false,
      });
      if (!collected || !stillShown()) return;
      // A falsy result means the collection failed, and then neither the name nor the delivery may
      // follow. If only the card has gone, the collection stands and the flow still ends.
      if (!(await store.collectCod(shipment.id)) || !stillShown()) return;
    }
    // A proof already stored is enough, so neither the name nor the photo is asked for.
    if (shipment.pod === '') {
      const name = await feedback.askText(shipment.receiver);
      // Null is a cancel. A name without visible characters is treated the same, so no blank proof
      // is stored.
      if (name === null || showsNothing(name) || !stillShown()) return;
      // Asked before the name is sent: until the courier has answered the photo step, nothing of
      // the proof has left the card.
      const photo = await askPhoto();
      if (!stillShown()) return;
      // `proofOf` makes the stored sentence from the name: هبة درويش becomes "استلمه هبة درويش".
      if (!(await store.savePod(shipment.id, proofOf(name))) || !stillShown()) return;
      // Without a photo the whole condition is false and the delivery goes on. With one, a failed
      // upload stops the flow before the status changes.
      if (photo && (!(await store.savePodPhoto(shipment.id, photo)) || !stillShown())) return;
    }
  }
  // Stops that are not deliveries come here directly, with no dialog. For a delivery this must
  // stay last, since the cash has to be closed before it.
  await store.courierAdvance(shipment.id);
}

type Choice = 'late' | 'return';

const lateOption: SheetOption<Choice> = {
  value: 'late',
  label: 'تعليم كمتأخرة',
  icon: ScheduleRounded,
  iconColor: palette.amber,
};
const returnOption: SheetOption<Choice> = {
  value: 'return',
  label: 'المستلم رفض — تسجيل مرتجع',
  icon: UndoRounded,
  iconColor: palette.red,
};

/** The entries of the options sheet: marking late only while out for delivery; the return always. */
export function optionsFor(status: ShipmentStatus): readonly SheetOption<Choice>[] {
  return status === 'outForDelivery' ? [lateOption, returnOption] : [returnOption];
}

/** The options sheet: mark late, or record a refusal as a return behind its confirmation. */
async function _more(
  shipment: Shipment,
  openOptions: (options: readonly SheetOption<Choice>[]) => Promise<Choice | null>,
  { store, feedback, stillShown }: Flow,
) {
  // The same check at press time as in `_advance`, so the sheet does not open over a running
  // change.
  if (isLocked(store, shipment.id)) return;
  // A dismissed sheet gives null, which matches neither branch below, so nothing is sent.
  const choice = await openOptions(optionsFor(shipment.status));
  if (!stillShown()) return;
  if (choice === 'late') {
    // Goes out without a question, unlike the return, whose dialog warns that it cannot be undone.
    await store.markLate(shipment.id);
  } else if (choice === 'return') {
    const confirmed = await feedback.confirmAction({
      title: 'تسجيل مرتجع؟',
      message: `${shipment.code} رح تُغلق وترجع للفرع. ما في تراجع.`,
      confirmLabel: 'تسجيل مرتجع',
      danger: true,
    });
    // The card may have gone while the dialog was open, so a yes alone is not enough.
    if (confirmed && stillShown()) await store.markReturned(shipment.id);
  }
}

function StopNumber({ stopNumber, delivery }: { stopNumber: number; delivery: boolean }) {
  return (
    <Figures
      style={{
        width: 34,
        height: 34,
        flexShrink: 0,
        borderRadius: 10,
        display: 'grid',
        placeItems: 'center',
        fontSize: 14,
        fontWeight: 600,
        backgroundColor: delivery ? palette.accentTint : palette.stone,
        color: delivery ? palette.accentDeep : palette.slate,
      }}
    >
      {stopNumberText(stopNumber)}
    </Figures>
  );
}

/**
 * Shared by both states of the cash chip, which differ only in colours, icon and text. `alignSelf`
 * keeps the chip as wide as its content instead of stretching across the card's column.
 */
const chipStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  alignSelf: 'flex-start',
  paddingBlock: 7,
  paddingInline: 11,
  borderRadius: 10,
  fontFamily: textFont,
  fontSize: 13.5,
  fontWeight: 600,
} as const;

/** The cash to collect at this stop, or that it is collected. */
function CashChip({ shipment }: { shipment: Shipment }) {
  // Expects an amount above 0: `StopCard` leaves the chip out otherwise, even when `codCollected`
  // is set.
  if (shipment.codCollected) {
    return (
      <div style={{ ...chipStyle, backgroundColor: palette.greenTint, color: palette.green }}>
        <CheckCircleRounded sx={{ fontSize: 18 }} />
        أُغلق التحصيل
      </div>
    );
  }
  return (
    <div style={{ ...chipStyle, backgroundColor: palette.amberTint, color: palette.amber }}>
      <PaymentsRounded sx={{ fontSize: 18 }} />
      {`حصّل ${money(shipment.cod)}`}
    </div>
  );
}

/** One stop of the courier's list: who, where, what next, the cash, and the step forward. */
export function StopCard({ stopNumber, shipment }: { stopNumber: number; shipment: Shipment }) {
  const locked = useVelkStore((store) => isLocked(store, shipment.id));
  // With no user the name starts from an empty string; `receiverMessage` has its own wording for
  // an empty first name.
  const courierName = useVelkStore((store) => firstName(store.user?.name ?? ''));
  const store = useVelkStoreRead();
  const feedback = useVelkFeedback();
  const stillShown = useStillShown();
  // `openOptions` waits for the choice made in `sheet`, so the card must also render that element;
  // the same holds for the photo step and `photoSheet`.
  const { openOptions, sheet } = useOptionsSheet<Choice>('خيارات');
  const { askPhoto, sheet: photoSheet } = usePodPhotoStep();
  const flow: Flow = { store, feedback, askPhoto, stillShown };
  // Null when the phone has no digits, and the contact row is then left out.
  const links = receiverLinks(shipment.receiverPhone, shipment.code, courierName);
  // Decides the colours of the stop number and the icon and darkness of the main button, so a
  // delivery stands out from a collection.
  const delivery = isDelivery(shipment);
  const task = taskLine(shipment);
  // The contact row is indented by 44 px, the number's 34 plus the gap of 10, to line up with the
  // receiver's name. Both sheets are placed outside the column, so its gap does not apply to them.
  return (
    <SoftCard
      inset={16}
      borderColor={shipment.status === 'late' ? translucent(palette.red, 1 / 3) : undefined}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <StopNumber stopNumber={stopNumber} delivery={delivery} />
          <TitleRow
            title={
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <span
                  style={{
                    ...shrinkingLine,
                    fontFamily: textFont,
                    fontSize: 16,
                    fontWeight: 600,
                    color: palette.ink,
                  }}
                >
                  {shipment.receiver}
                </span>
                <TrackingCode
                  code={shipment.code}
                  style={{ fontSize: 12, fontWeight: 500, color: palette.muted }}
                />
                <WaitingTag shipmentId={shipment.id} />
              </div>
            }
            tag={<StatusPill status={shipment.status} />}
          />
          <Tooltip title="خيارات">
            <IconButton
              size="small"
              disabled={locked}
              onClick={() => void _more(shipment, openOptions, flow)}
              sx={{ color: palette.muted, marginInlineEnd: '-6px' }}
            >
              <MoreVertRounded />
            </IconButton>
          </Tooltip>
        </div>
        {links && (
          <div style={{ marginInlineStart: 44, marginBlockStart: -6 }}>
            <ReceiverContact phone={shipment.receiverPhone} links={links} />
          </div>
        )}
        <RouteLine
          from={shipment.from}
          fromArea={shipment.fromArea}
          to={shipment.to}
          toArea={shipment.toArea}
        />
        <InfoRow icon={task.icon} text={task.text} color={palette.slate} />
        <InfoRow icon={ScheduleRounded} text={timeLine(shipment)} color={palette.muted} />
        {shipment.cod > 0 && <CashChip shipment={shipment} />}
        <div style={{ marginBlockStart: 4 }}>
          <PrimaryButton
            label={actionLabel(shipment.status)}
            icon={delivery ? CheckRounded : ArrowBackRounded}
            busy={locked}
            dark={!delivery}
            onPressed={() => void _advance(shipment, flow)}
          />
        </div>
      </div>
      {sheet}
      {photoSheet}
    </SoftCard>
  );
}
