/*
 * Shows one shelved parcel and carries out its hand-off. Whether the parcel waits for its customer
 * or for a courier decides the tag, the wording, the button label and the flag sent to the store.
 * A tap opens a confirmation, and only a confirmed answer on a card that is still shown reaches
 * `store.handOff`. The parcel comes in as a prop, so the card changes when its parent passes a new
 * one, while the busy state comes from the store.
 */
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { Shipment } from '../../core/models';
import { pendingKey } from '../../core/pending_keys';
import { useStillShown } from '../../platform/still_shown';
import { useVelkStore, useVelkStoreRead } from '../../app/scope';
import { palette } from '../../theme/tokens';
import { PrimaryButton } from '../../widgets/buttons';
import { InfoRow, SoftCard } from '../../widgets/cards';
import { useVelkFeedback } from '../../widgets/feedback';
import { Figures, TrackingCode } from '../../widgets/figures';
import { money } from '../../widgets/format';
import { Tag } from '../../widgets/status';
import { shrinkingLine, TitleRow } from '../../widgets/title_row';
import { waitingFor, waitsForCustomer } from './branch';

/** The question before a hand-off: which parcel, from which shelf, to whom. */
function handOffMessage(shipment: Shipment): string {
  // The same test picks the button label and the flag sent, so the person named here is the one
  // the hand-off is recorded for. A customer parcel on A-02 for ريم الحكيم asks about moving it
  // from A-02 to that name.
  const to = waitsForCustomer(shipment) ? shipment.receiver : shipment.driver;
  return `${shipment.code} من الرف ${shipment.shelf} إلى ${to}.`;
}

/** A shelved parcel with the button that hands it to its customer or to a courier. */
export function ShelfCard({ shipment }: { shipment: Shipment }) {
  // The pending key carries the parcel's id, so a hand-off under way makes this card's button busy
  // and leaves the other cards usable.
  const pending = useVelkStore((store) => store.isPending(pendingKey.shipment(shipment.id)));
  const store = useVelkStoreRead();
  const { confirmAction } = useVelkFeedback();
  const stillShown = useStillShown();
  // Worked out once per render. The tap's handler keeps this value and the same `shipment`, so the
  // title, the message and the flag sent agree even if the store changes while the dialog is open.
  const forCustomer = waitsForCustomer(shipment);

  const handOff = async () => {
    const confirmed = await confirmAction({
      message: handOffMessage(shipment),
      confirmLabel: 'تأكيد التسليم',
      title: forCustomer ? 'تسليم للزبون؟' : 'تسليم للمندوب؟',
    });
    // `stillShown` has to be asked after the wait, not before it: a refresh can take the parcel
    // off its shelf while the question is open, and the card goes with it. Without this check a
    // late confirmation would hand off a parcel that has already left.
    if (confirmed && stillShown()) await store.handOff(shipment.id, forCustomer);
  };

  // The cash reminder needs all three conditions: a parcel for its customer, an amount above zero,
  // and cash not yet collected. A cod of 25 on a courier parcel shows nothing here. The reminder
  // only informs; it does not disable the button.
  return (
    <SoftCard inset={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Figures
          style={{
            flexShrink: 0,
            paddingInline: 10,
            paddingBlock: 6,
            borderRadius: 8,
            backgroundColor: palette.night,
            color: palette.accent,
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          {shipment.shelf}
        </Figures>
        <TitleRow
          title={
            <>
              <div style={{ ...shrinkingLine, fontSize: 15, fontWeight: 600, color: palette.ink }}>
                {shipment.receiver}
              </div>
              <TrackingCode
                code={shipment.code}
                style={{ fontSize: 12, fontWeight: 500, color: palette.muted }}
              />
            </>
          }
          tag={
            <Tag
              text={waitingFor(forCustomer)}
              background={forCustomer ? palette.greenTint : palette.accentTint}
              foreground={forCustomer ? palette.green : palette.accentDeep}
            />
          }
        />
      </div>
      <div style={{ marginBlockStart: 10 }}>
        {forCustomer ? (
          <InfoRow icon={StorefrontRounded} text="الزبون بيجي ياخذه من الفرع" />
        ) : (
          <InfoRow
            icon={DeliveryDiningRounded}
            text={`المندوب ${shipment.driver} بيستلمه للتوصيل`}
          />
        )}
      </div>
      {forCustomer && shipment.cod > 0 && !shipment.codCollected && (
        <div style={{ marginBlockStart: 4 }}>
          <InfoRow
            icon={PaymentsRounded}
            text={`حصّل ${money(shipment.cod)} قبل التسليم`}
            color={palette.amber}
          />
        </div>
      )}
      <div style={{ marginBlockStart: 12 }}>
        <PrimaryButton
          label={forCustomer ? 'سلّم للزبون' : 'سلّم للمندوب'}
          icon={OutboxRounded}
          busy={pending}
          onPressed={() => void handOff()}
        />
      </div>
    </SoftCard>
  );
}
