/*
 * Turns a route, a service and a typed weight into a fare by asking the store. All of its state is
 * local, including the busy flag, so leaving the tab discards everything. The inputs feed `price`,
 * which reads the weight, asks, and ends with either a fare or a message; a later change to an
 * input takes the fare away again. Whatever follows the await is guarded, since the answer can
 * come after the tab has gone.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import { useState } from 'react';
import { ApiException } from '../../../core/api';
import type { Quote } from '../../../core/models';
import type { Route } from '../../../core/route';
import { serviceLabel, serviceTypes, type ServiceType } from '../../../core/vocabulary';
import { useStillShown } from '../../../platform/still_shown';
import { useVelkStoreRead } from '../../../app/scope';
import { palette, textFont } from '../../../theme/tokens';
import { PrimaryButton } from '../../../widgets/buttons';
import { SoftCard } from '../../../widgets/cards';
import { Segmented } from '../../../widgets/choosers';
import { Figures } from '../../../widgets/figures';
import { money } from '../../../widgets/format';
import { FieldLabel } from '../../../widgets/headers';
import { kilosOf, weightRangeMessage } from '../kilos';
import { startRoute } from '../route';
import { RoutePickers } from '../route_pickers';
import { LineField, SmallLabel } from './form_parts';

/** Works out a fare without opening a shipment; it asks the service only on its button. */
export function QuoteTab() {
  const store = useVelkStoreRead();
  const stillShown = useStillShown();
  const [route, setRoute] = useState(startRoute);
  const [service, setService] = useState<ServiceType>('standard');
  // Kept as typed and turned into a number only on the button press, so half-written input such as
  // "2," is left alone while the customer types.
  const [weight, setWeight] = useState('2');
  const [fare, setFare] = useState<Quote | null>(null);
  // Outlasts edits to the form; only the next press of the button replaces or clears it.
  const [failure, setFailure] = useState<string | null>(null);
  const [quoting, setQuoting] = useState(false);

  // Every change of the inputs hides the fare worked out for the former ones.
  const changeRoute = (change: Partial<Route>) => {
    // Merges the change into the latest route, so a governorate and its area can arrive together
    // while the other end keeps its values.
    setRoute((current) => ({ ...current, ...change }));
    setFare(null);
  };

  const price = async () => {
    const kilos = kilosOf(weight);
    // Null stands for text that is no weight in range, such as abc or 70.01. This returns before
    // `quoting` is set, so the button never turns busy and no request is made.
    if (kilos === null) {
      setFailure(weightRangeMessage);
      return;
    }
    setQuoting(true);
    // Cleared before asking, so an old refusal is not on show while the new answer is awaited.
    setFailure(null);
    try {
      // The route is spread into the request, so its four places sit beside the service and the
      // weight: 2,5 in the field goes out as the number 2.5.
      const answer = await store.quote({ ...route, service, weight: kilos });
      if (stillShown()) setFare(answer);
    } catch (error) {
      // Only the service's own refusals have a message for the customer.
      if (error instanceof ApiException && stillShown()) {
        setFare(null);
        setFailure(error.message);
      }
    } finally {
      // Runs after a fare, a refusal or any other error alike. Without it a failed request would
      // leave the button busy until the tab was opened again.
      if (stillShown()) setQuoting(false);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SoftCard>
        <RoutePickers
          route={route}
          labels={[<SmallLabel text="من" first />, <SmallLabel text="إلى" />]}
          onChange={changeRoute}
        />
        <div style={{ marginBlockStart: 14 }}>
          <Segmented
            options={serviceTypes}
            value={service}
            labelOf={serviceLabel}
            onChanged={(chosen) => {
              setService(chosen);
              setFare(null);
            }}
          />
        </div>
        <FieldLabel text="الوزن" hint="كغ" />
        <LineField
          name="الوزن"
          value={weight}
          figures
          onChange={(text) => {
            // The text is stored whatever it holds; a bad weight is reported on the button press,
            // not during typing.
            setWeight(text);
            setFare(null);
          }}
        />
      </SoftCard>
      {failure !== null && (
        <div role="alert" style={{ fontFamily: textFont, fontSize: 13.5, color: palette.red }}>
          {failure}
        </div>
      )}
      {fare && <FareCard fare={fare} />}
      <PrimaryButton
        label="احسب الأجرة"
        icon={CalculateRounded}
        busy={quoting}
        onPressed={() => void price()}
      />
    </div>
  );
}

/**
 * The `published` flag only chooses the heading, tariff or estimate; the price and the delivery
 * time are shown the same way in both cases.
 */
function FareCard({ fare }: { fare: Quote }) {
  return (
    <SoftCard color={palette.accentTint} borderColor="transparent">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          color: palette.accentDeep,
          fontFamily: textFont,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12.5, fontWeight: 600 }}>
            {fare.published ? 'حسب التعرفة المنشورة' : 'أجرة تقديرية'}
          </div>
          <div style={{ fontSize: 15, fontWeight: 600, marginBlockStart: 2 }}>{fare.eta}</div>
        </div>
        <Figures style={{ fontSize: 20, fontWeight: 600 }}>{money(fare.price)}</Figures>
      </div>
    </SoftCard>
  );
}
