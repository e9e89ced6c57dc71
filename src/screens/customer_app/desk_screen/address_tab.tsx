/*
 * Shows the store's addresses as cards above a form that adds another. The label, line and
 * governorate being typed live in local state, while the list and the pending flag are read from
 * the store on every render. Pressing the button runs `save`, which stops at the first failed
 * check with a message and otherwise hands the trimmed texts to the store. The form itself never
 * edits the list: a new card appears once the store's own addresses hold it.
 */
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { useState } from 'react';
import { governorates } from '../../../core/governorates';
import type { DeskAddress } from '../../../core/models';
import { pendingKey } from '../../../core/pending_keys';
import { defaultAddressLabel, overLimit, textLimits } from '../../../core/rules';
import { showsNothing } from '../../../core/visible_text';
import { useStillShown } from '../../../platform/still_shown';
import { useVelkStore } from '../../../app/scope';
import { noteStyle, palette, titleStyle } from '../../../theme/tokens';
import { PrimaryButton } from '../../../widgets/buttons';
import { EmptyState, SoftCard } from '../../../widgets/cards';
import { PickerField } from '../../../widgets/choosers';
import { useVelkFeedback } from '../../../widgets/feedback';
import { SectionHeader } from '../../../widgets/headers';
import { LineField } from './form_parts';

/** The customer's saved pickup addresses, and the form that adds one. */
export function AddressTab() {
  const store = useVelkStore();
  const { showVelkMessage } = useVelkFeedback();
  // Asked again after the await in `save`, because the tab can be left while the store is still
  // working.
  const stillShown = useStillShown();
  const [label, setLabel] = useState('');
  const [line, setLine] = useState('');
  // Unlike the two texts, the governorate is not reset after a save, so a second address starts
  // from the last one chosen.
  const [city, setCity] = useState('دمشق');

  const save = async () => {
    // The line is the one text the customer must give; the label may stay empty.
    if (showsNothing(line)) {
      showVelkMessage('اكتب العنوان', { error: true });
      return;
    }
    // A label of, say, three spaces counts as not given: its length is not checked and the default
    // label is saved in its place.
    const named = !showsNothing(label);
    // `overLimit` gives a message, or null when the text fits. The label is checked before the
    // line, and `??` stops at the first message, so two overlong texts still show one error.
    const tooLong =
      (named ? overLimit(textLimits.addressLabel, label) : null) ??
      overLimit(textLimits.addressLine, line);
    if (tooLong !== null) {
      showVelkMessage(tooLong, { error: true });
      return;
    }
    const saved = await store.addAddress({
      city,
      label: named ? label.trim() : defaultAddressLabel,
      line: line.trim(),
    });
    // A failed save keeps both texts, so the customer can press again without retyping.
    if (saved && stillShown()) {
      setLabel('');
      setLine('');
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {store.addresses.length === 0 ? (
        <EmptyState icon={PlaceRounded} title="ما في عناوين محفوظة" />
      ) : (
        store.addresses.map((address, index) => <AddressCard key={index} address={address} />)
      )}
      <SectionHeader title="عنوان جديد" />
      <SoftCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <LineField
            name="اسم العنوان"
            value={label}
            onChange={setLabel}
            hint="الاسم (المتجر، المستودع…)"
          />
          <PickerField name="المحافظة" value={city} options={governorates} onChanged={setCity} />
          <LineField name="الحي والشارع" value={line} onChange={setLine} hint="الحي والشارع" />
        </div>
      </SoftCard>
      <PrimaryButton
        label="احفظ العنوان"
        icon={BookmarkAddRounded}
        busy={store.isPending(pendingKey.address)}
        onPressed={() => void save()}
      />
    </div>
  );
}

function AddressCard({ address }: { address: DeskAddress }) {
  return (
    <SoftCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: 12,
            backgroundColor: palette.accentTint,
            color: palette.accentDeep,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PlaceRounded style={{ fontSize: 20 }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleStyle}>{address.label}</div>
          <div style={{ ...noteStyle, marginBlockStart: 2 }}>
            {`${address.city} · ${address.line}`}
          </div>
        </div>
      </div>
    </SoftCard>
  );
}
