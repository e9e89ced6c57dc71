/*
 * Keeps a shipment form as raw typed text in local state, shows a fare estimate beside it and
 * sends the shipment through the store. Changes to the route, the service or the weight go both to
 * state and to `requote`; receiver, phone, window and cash leave the fare alone. A submit runs the
 * checks first, then the store call, then the clearing, `onCreated` and the push, and each stage
 * is reached only if the one before it succeeded. The text is turned into numbers by `kilosOf` and
 * `codOf`, so the fields keep showing exactly what was typed.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import { pendingKey } from '../../../core/pending_keys';
import type { Route } from '../../../core/route';
import { deliveryWindows } from '../../../core/rules';
import { serviceLabel, serviceTypes, type ServiceType } from '../../../core/vocabulary';
import { useNavigator } from '../../../widgets/navigator/navigator';
import { safeAreaPadding } from '../../../theme/panel';
import { useStillShown } from '../../../platform/still_shown';
import { useVelkStore, useVelkStoreRead } from '../../../app/scope';
import { figureFont, palette, textFont } from '../../../theme/tokens';
import { PrimaryButton } from '../../../widgets/buttons';
import { Segmented } from '../../../widgets/choosers';
import { FieldLabel, PageHeader } from '../../../widgets/headers';
import { FarePanel } from './fare_panel';
import { FormSection } from './form_section';
import { cashProblem, codOf, formProblem, swapped } from './form_rules';
import { useFareEstimate } from './use_fare_estimate';
import { DetailScreen } from '../detail_screen';
import { kilosOf } from '../kilos';
import { startRoute } from '../route';
import { RoutePickers } from '../route_pickers';

const firstWeight = '1';

/**
 * The new shipment form: receiver, route, window, service, weight and cash on delivery, with a
 * fare estimate that follows the form. It lives as long as the shell, so it asks for its first
 * fare as soon as the shell shows. `onCreated` runs once a shipment has been opened; the new
 * shipment's detail then opens on top.
 */
export function CreateScreen({ onCreated }: { onCreated: () => void }) {
  // Without a user or a company this is the empty string, and the header then falls back to its
  // general subtitle.
  const company = useVelkStore((store) => store.user?.company ?? '');
  const creating = useVelkStore((store) => store.isPending(pendingKey.create));
  const store = useVelkStoreRead();
  const { push } = useNavigator();
  const stillShown = useStillShown();
  const [receiver, setReceiver] = useState('');
  const [phone, setPhone] = useState('');
  const [weight, setWeight] = useState(firstWeight);
  // A zero and an emptied field are sent alike, since `codOf` gives 0 for both.
  const [cod, setCod] = useState('0');
  const [route, setRoute] = useState<Route>(startRoute);
  const [deliveryWindow, setDeliveryWindow] = useState<string>(deliveryWindows[0]);
  const [service, setService] = useState<ServiceType>('standard');
  // The two messages are kept apart because they show in different places and live differently:
  // `formError` changes only on submit, while `cashError` sits under its field and also clears as
  // soon as the cash is edited.
  const [formError, setFormError] = useState<string | null>(null);
  const [cashError, setCashError] = useState<string | null>(null);
  // Route and service are handed over as a function because the request goes out after a delay.
  // The hook keeps the function of the latest render, so a change made during the wait still
  // counts.
  const { fare, quoting, requote } = useFareEstimate(() => ({ route, service }));
  const form = useRef<HTMLDivElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);

  // The first fare, once the first frame is on screen.
  useEffect(() => requote(firstWeight, startRoute), [requote]);

  // Takes only the fields that change and fills in the others from the present route; the swap
  // button passes all four.
  const changeRoute = (change: Partial<Route>) => {
    // `setRoute` does not alter `route` within this render, so the merged value goes to `requote`
    // directly. With the old `route`, its same-place check would judge the former ends: moving the
    // destination onto the origin's own area has to drop the fare at once.
    const next = { ...route, ...change };
    setRoute(next);
    requote(weight, next);
  };

  const submit = async () => {
    // Both checks run before the early return, so one press can show both messages: a blank
    // receiver with cash of "12.5" brings up the form message and the one under the cash field.
    const problem = formProblem({ receiver, phone, route, weight });
    setFormError(problem);
    // Once `problem` is null, `kilosOf` has already accepted this text, so the null test on
    // `kilos` mainly narrows its type. For the cash the test decides, because `formProblem` does
    // not look at it and `codOf` is null exactly when `cashProblem` has a message.
    const kilos = kilosOf(weight);
    const cash = codOf(cod);
    setCashError(cashProblem(cod));
    if (problem !== null || kilos === null || cash === null) return;
    // Puts the on-screen keyboard away.
    const focused = document.activeElement;
    // The active element may be null, a button or something outside this form. The type test makes
    // `blur` available, and the containment test leaves focus elsewhere alone.
    if (focused instanceof HTMLInputElement && form.current?.contains(focused)) focused.blur();
    // The route is spread, so its two ends and their areas travel as separate fields. Name and
    // phone are trimmed only here, leaving the spaces visible in the fields until then.
    const created = await store.addShipment({
      cod: cash,
      ...route,
      receiver: receiver.trim(),
      receiverPhone: phone.trim(),
      service,
      weight: kilos,
      window: deliveryWindow,
    });
    // Without a created shipment everything typed stays in place for another try. If the screen is
    // no longer shown when the answer comes, the clearing, the callback and the push are all
    // skipped, so nothing opens over another screen.
    if (!created || !stillShown()) return;
    // Only what belongs to this one parcel's receiver and cash is emptied. Route, window, service
    // and weight stay, and as these include all the inputs of the fare, the estimate on screen
    // still fits without a `requote`.
    setReceiver('');
    setPhone('');
    setCod('0');
    onCreated();
    push(<DetailScreen shipmentId={created.id} />);
  };

  return (
    <div
      ref={form}
      style={{
        minHeight: '100%',
        backgroundColor: palette.paper,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        ...safeAreaPadding({ top: 20, inline: 16, bottom: 24 }),
      }}
    >
      <PageHeader
        title="إرسال طرد"
        subtitle={company !== '' ? `تُفتح على حساب ${company}` : 'شحنة جديدة على حسابك'}
      />
      <FormSection title="المستلم" icon={PersonOutlineRounded}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginBlockStart: 12 }}>
          <TextField
            fullWidth
            value={receiver}
            placeholder="اسم المستلم"
            onChange={(event) => setReceiver(event.target.value)}
            onKeyDown={(event) => {
              // The fields are not inside a `form` element, so Enter has no built-in effect; here
              // it moves on to the phone.
              if (event.key === 'Enter') phoneField.current?.focus();
            }}
            slotProps={{
              htmlInput: { 'aria-label': 'اسم المستلم', enterKeyHint: 'next' },
            }}
          />
          <TextField
            fullWidth
            inputRef={phoneField}
            value={phone}
            type="tel"
            placeholder="رقم الهاتف (اختياري)"
            onChange={(event) => setPhone(event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-label': 'رقم الهاتف (اختياري)',
                inputMode: 'tel',
                // The hint reads right to left; the number, once typed, left to right.
                dir: phone === '' ? 'rtl' : 'ltr',
                style: { fontFamily: phone === '' ? textFont : figureFont },
              },
            }}
          />
        </div>
      </FormSection>
      <FormSection
        title="المسار"
        icon={RouteRounded}
        action={
          <Tooltip title="عكس الاتجاه">
            <IconButton size="small" onClick={() => changeRoute(swapped(route))}>
              <SwapVertRounded style={{ color: palette.ink }} />
            </IconButton>
          </Tooltip>
        }
      >
        <RoutePickers
          route={route}
          labels={[<FieldLabel text="من" />, <FieldLabel text="إلى" />]}
          onChange={changeRoute}
        />
        <FieldLabel text="نافذة التسليم" />
        <Segmented
          options={deliveryWindows}
          value={deliveryWindow}
          labelOf={(option) => option}
          onChanged={setDeliveryWindow}
        />
      </FormSection>
      <FormSection title="الطرد والخدمة" icon={Inventory2Outlined}>
        <div style={{ marginBlockStart: 12 }}>
          <Segmented
            options={serviceTypes}
            value={service}
            labelOf={serviceLabel}
            onChanged={(chosen) => {
              // `requote` is not given the service. It reads it through the `inputs` function when
              // the delay ends, by which time the render with the new choice has replaced that
              // function.
              setService(chosen);
              requote(weight, route);
            }}
          />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <FieldLabel text="الوزن" hint="كغ" />
            <FigureField
              name="الوزن"
              value={weight}
              inputMode="decimal"
              onChange={(text) => {
                // `weight` still holds the former text in this handler, so the new text is passed
                // on. A text that `kilosOf` refuses, such as "0", removes the fare at once and
                // sends no request.
                setWeight(text);
                requote(text, route);
              }}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <FieldLabel text="التحصيل" hint="بالألف ل.س" />
            <FigureField
              name="التحصيل"
              value={cod}
              inputMode="numeric"
              error={cashError}
              onChange={(text) => {
                // Cash is no input of the fare, so no new estimate is asked for. The message goes
                // at the first edit, and the new text is judged only at the next submit.
                setCod(text);
                setCashError(null);
              }}
            />
          </div>
        </div>
      </FormSection>
      {formError !== null && <FormError message={formError} />}
      <FarePanel fare={fare} quoting={quoting} />
      <PrimaryButton
        label="تأكيد الإرسال"
        icon={SendRounded}
        busy={creating}
        onPressed={() => void submit()}
      />
    </div>
  );
}

/**
 * A one-line field for a figure, written left to right in the figures font; `error`, when given,
 * shows under it.
 */
function FigureField({
  name,
  value,
  inputMode,
  error = null,
  onChange,
}: {
  name: string;
  value: string;
  inputMode: 'decimal' | 'numeric';
  /**
   * Null means both no error colour and no helper line. The weight field leaves it out, since a
   * bad weight is reported in the form's general message.
   */
  error?: string | null;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      value={value}
      error={error !== null}
      helperText={error}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: {
          'aria-label': name,
          dir: 'ltr',
          inputMode,
          style: { fontFamily: figureFont },
        },
        // Under a half-width field: the message keeps to the field's own width.
        formHelperText: { sx: { marginInline: '2px', fontSize: 12, lineHeight: 1.4 } },
      }}
    />
  );
}

/**
 * Rendered only while there is a message; the alert role lets screen readers announce it as it
 * appears, without moving the focus.
 */
function FormError({ message }: { message: string }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 12,
        borderRadius: 12,
        backgroundColor: palette.redTint,
        color: palette.red,
        fontFamily: textFont,
        fontSize: 13.5,
        fontWeight: 600,
      }}
    >
      <ErrorOutlineRounded style={{ fontSize: 20, flexShrink: 0 }} />
      <span>{message}</span>
    </div>
  );
}
