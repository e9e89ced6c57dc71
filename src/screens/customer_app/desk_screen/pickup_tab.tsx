/*
 * Collects the details of a courier request, sends it through the store, and lists the store's
 * pickups underneath. The form lives in local state and can be filled by hand or from a saved
 * address, whose chip sets the address and the governorate together. `submit` trims and checks the
 * address before it calls the store, and empties part of the form only after a success. The
 * pending flag and both lists come from the store, so the new request shows up through the store
 * and not through this form.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useState } from 'react';
import { governorates } from '../../../core/governorates';
import type { DeskPickup } from '../../../core/models';
import { pendingKey } from '../../../core/pending_keys';
import { deliveryWindows, overLimit, piecesLimit, textLimits } from '../../../core/rules';
import { showsNothing } from '../../../core/visible_text';
import { useStillShown } from '../../../platform/still_shown';
import { useVelkStore } from '../../../app/scope';
import { noteStyle, titleStyle } from '../../../theme/tokens';
import { CircleIconButton, PrimaryButton } from '../../../widgets/buttons';
import { EmptyState, SoftCard } from '../../../widgets/cards';
import { PickerField, Segmented, SelectChip } from '../../../widgets/choosers';
import { useVelkFeedback } from '../../../widgets/feedback';
import { Figures } from '../../../widgets/figures';
import { FieldLabel, SectionHeader } from '../../../widgets/headers';
import { LineField, SmallLabel } from './form_parts';
import { PickupTag } from './pickup_tag';

/** Asks for a courier to collect parcels, and lists the customer's requests. */
export function PickupTab() {
  const store = useVelkStore();
  const { showVelkMessage } = useVelkFeedback();
  // The request may outlive the tab, so `submit` asks this once the store has answered.
  const stillShown = useStillShown();
  const [address, setAddress] = useState('');
  // May hold a governorate that is not among the picker's options, because a saved address sets it
  // directly. The request carries this value, not what the picker displays.
  const [city, setCity] = useState('دمشق');
  // The type is widened to string because the initial value would otherwise narrow the state to
  // the first window alone.
  const [slot, setSlot] = useState<string>(deliveryWindows[0]);
  // Stays between `piecesLimit.min` and `piecesLimit.max`: both buttons clamp inside an updater
  // function. The updater form matters for quick taps, since each one works on the latest count;
  // two taps on more before a render take 1 to 3, not to 2.
  const [pieces, setPieces] = useState(piecesLimit.min);

  const submit = async () => {
    // The same trimmed text is checked, measured and sent, so spaces around an address never count
    // towards its length.
    const where = address.trim();
    // Trimming alone does not catch invisible characters such as a zero-width space, hence
    // `showsNothing` and not a comparison with an empty string.
    if (showsNothing(where)) {
      showVelkMessage('اكتب عنوان الاستلام', { error: true });
      return;
    }
    // Null means the text fits; otherwise this is the message to show, and the field keeps what
    // was typed.
    const tooLong = overLimit(textLimits.pickupAddress, where);
    if (tooLong !== null) {
      showVelkMessage(tooLong, { error: true });
      return;
    }
    const sent = await store.requestPickup({ address: where, city, pieces, window: slot });
    // The governorate and window are left alone, ready for another request from the same place.
    // After a failure nothing is cleared, so the customer can correct the form and press again.
    if (sent && stillShown()) {
      setAddress('');
      setPieces(piecesLimit.min);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SoftCard>
        {store.addresses.length > 0 && (
          <>
            <SmallLabel text="من عناويني" first />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {store.addresses.map((saved, index) => (
                <SelectChip
                  key={index}
                  label={saved.label}
                  selected={address === saved.line}
                  onTap={() => {
                    // Stored exactly as saved, without trimming, because the chip is marked by
                    // comparing this text with the saved line. Trimming here would leave a line
                    // that ends in a space unmarked right after its chip was tapped; `submit`
                    // trims later anyway.
                    setAddress(saved.line);
                    setCity(saved.city);
                  }}
                />
              ))}
            </div>
          </>
        )}
        <SmallLabel text="المحافظة" first={store.addresses.length === 0} />
        <PickerField name="المحافظة" value={city} options={governorates} onChanged={setCity} />
        <FieldLabel text="العنوان" />
        <LineField
          name="العنوان"
          value={address}
          onChange={setAddress}
          hint="الحي، الشارع، أقرب معلم"
        />
        <FieldLabel text="النافذة" />
        <Segmented options={deliveryWindows} value={slot} labelOf={String} onChanged={setSlot} />
        <FieldLabel text="عدد القطع" />
        <div role="group" aria-label="عدد القطع" style={{ display: 'flex', alignItems: 'center' }}>
          <CircleIconButton
            icon={RemoveRounded}
            tooltip="قطعة أقل"
            onTap={() => setPieces((count) => Math.max(piecesLimit.min, count - 1))}
          />
          <div aria-live="polite" style={{ flex: 1, textAlign: 'center' }}>
            <Figures style={{ fontSize: 22, fontWeight: 600 }}>{pieces}</Figures>
          </div>
          <CircleIconButton
            icon={AddRounded}
            tooltip="قطعة أكثر"
            onTap={() => setPieces((count) => Math.min(piecesLimit.max, count + 1))}
          />
        </div>
      </SoftCard>
      <PrimaryButton
        label="اطلب مندوب"
        icon={DeliveryDiningRounded}
        busy={store.isPending(pendingKey.pickup)}
        onPressed={() => void submit()}
      />
      <SectionHeader title="طلباتي" />
      {store.pickups.length === 0 ? (
        <EmptyState icon={ScheduleRounded} title="ما في طلبات استلام" />
      ) : (
        store.pickups.map((pickup, index) => <PickupCard key={index} pickup={pickup} />)
      )}
    </div>
  );
}

/**
 * The status goes to the tag as the store holds it; the tag has its own fallback for values it
 * does not know.
 */
function PickupCard({ pickup }: { pickup: DeskPickup }) {
  return (
    <SoftCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleStyle}>{pickup.address}</div>
          <div style={{ ...noteStyle, marginBlockStart: 2 }}>
            {`${pickup.city} · ${pickup.window} · `}
            <Figures>{pickup.pieces}</Figures>
            {' قطعة'}
          </div>
        </div>
        <PickupTag status={pickup.status} />
      </div>
    </SoftCard>
  );
}
