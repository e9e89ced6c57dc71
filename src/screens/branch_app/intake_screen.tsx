import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MoveToInboxRounded from '@mui/icons-material/MoveToInboxRounded';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { latinDigits } from '../../core/digits';
import type { Shipment } from '../../core/models';
import { pendingKey } from '../../core/pending_keys';
import type { VelkStore } from '../../core/store';
import { useStillShown } from '../../platform/still_shown';
import { useVelkStore } from '../../app/scope';
import { figureFont, palette } from '../../theme/tokens';
import { PrimaryButton } from '../../widgets/buttons';
import { SoftCard } from '../../widgets/cards';
import { Figures, TrackingCode } from '../../widgets/figures';
import { PageHeader, SectionHeader } from '../../widgets/headers';
import type { ScanAnswer } from '../../widgets/scan_answer';
import { ScanButton } from '../../widgets/scan_button';
import { StatusPill } from '../../widgets/status';
import { TitleRow } from '../../widgets/title_row';
import { CardItem, CardList, PageList } from './page_list';

const incomingShown = 6;

/** Parcels still on their way to the branch: on no shelf, new or collected; the first few of the list. */
function incomingOf(shipments: readonly Shipment[]): Shipment[] {
  return shipments
    .filter((s) => s.shelf === '' && (s.status === 'created' || s.status === 'picked'))
    .slice(0, incomingShown);
}

/**
 * The parcel a check-in has just shelved: the one parcel on a shelf now that was on none in
 * `before`. Only when that is not one parcel (a refresh brought others in meanwhile) the parcel
 * whose code matches what was typed. The end of a code alone can match an older parcel that
 * ends alike, which is not the one the service shelved.
 */
function shelvedSince(
  before: readonly Shipment[],
  store: VelkStore,
  code: string,
): Shipment | null {
  const shelvedBefore = new Set(before.filter((s) => s.shelf !== '').map((s) => s.id));
  const shelvedNow = store.shipments.filter((s) => s.shelf !== '' && !shelvedBefore.has(s.id));
  return shelvedNow.length === 1 ? (shelvedNow[0] ?? null) : store.byCode(code);
}

/** Records an arriving parcel: its code onto a shelf, the shelf it got, and the parcels still expected. */
export function IntakeScreen() {
  const store = useVelkStore();
  const stillShown = useStillShown();
  const [code, setCode] = useState('');
  const [lastCheckInId, setLastCheckInId] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  /** Checks a code in; gives the parcel it shelved, or null when the service did not take it. */
  const checkIn = async (entered: string): Promise<Shipment | null> => {
    const typed = entered.trim();
    const text = latinDigits(typed);
    const before = store.shipments;
    if (!(await store.checkIn(text)) || !stillShown()) return null;
    const shelved = shelvedSince(before, store, text);
    setLastCheckInId(shelved?.id ?? null);
    // A code typed while this one was being checked in stays for its own turn.
    setCode((current) => (current.trim() === typed ? '' : current));
    return shelved;
  };
  const submit = () => {
    field.current?.blur();
    void checkIn(code);
  };
  const checkInScanned = async (scanned: string): Promise<ScanAnswer | null> => {
    setCode(scanned);
    const shelved = await checkIn(scanned);
    return shelved && shelved.shelf !== '' ? { text: 'على الرف', figure: shelved.shelf } : null;
  };

  const result = lastCheckInId === null ? null : store.byId(lastCheckInId);
  const incoming = incomingOf(store.shipments);

  return (
    <PageList>
      <PageHeader title="استلام طرد" subtitle="لمّا يوصل طرد للفرع، سجّل رقمه ليأخذ رف." />
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <TextField
          fullWidth
          value={code}
          onChange={(event) => setCode(event.target.value)}
          inputRef={field}
          placeholder="VLK-261108-0052"
          autoComplete="off"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ScanButton mode="continuous" onRead={checkInScanned} />
                </InputAdornment>
              ),
            },
            htmlInput: {
              dir: 'ltr',
              'aria-label': 'رقم الشحنة',
              enterKeyHint: 'done',
              autoCapitalize: 'characters',
              autoCorrect: 'off',
              spellCheck: false,
              style: { fontFamily: figureFont, fontSize: 16, fontWeight: 600 },
            },
          }}
        />
      </form>
      <div style={{ height: 12 }} />
      <PrimaryButton
        label="ضعه على الرف"
        icon={MoveToInboxRounded}
        onPressed={submit}
        busy={store.isPending(pendingKey.checkIn)}
      />
      {result && result.shelf !== '' && <CheckInResult shipment={result} />}
      {incoming.length > 0 && (
        <>
          <SectionHeader title="شحنات بالطريق للفرع" />
          <CardList>
            {incoming.map((shipment) => (
              <CardItem key={shipment.id}>
                <IncomingCard shipment={shipment} onTap={() => setCode(shipment.code)} />
              </CardItem>
            ))}
          </CardList>
        </>
      )}
    </PageList>
  );
}

function CheckInResult({ shipment }: { shipment: Shipment }) {
  const look = { fontWeight: 600, color: palette.green } as const;
  return (
    <div style={{ marginBlockStart: 14 }}>
      <SoftCard color={palette.greenTint} borderColor="transparent" inset={16}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <CheckCircleRounded style={{ color: palette.green }} />
          <span style={{ flex: 1, minWidth: 0, fontSize: 15, ...look }}>
            <TrackingCode code={shipment.code} /> على الرف
          </span>
          <Figures style={{ fontSize: 22, ...look }}>{shipment.shelf}</Figures>
        </div>
      </SoftCard>
    </div>
  );
}

function IncomingCard({ shipment, onTap }: { shipment: Shipment; onTap: () => void }) {
  return (
    <SoftCard inset={{ block: 12, inline: 14 }} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TitleRow
          title={
            <>
              <TrackingCode
                code={shipment.code}
                style={{ fontSize: 14, fontWeight: 600, color: palette.ink }}
              />
              <div style={{ fontSize: 13, color: palette.muted }}>
                {shipment.sender} · {shipment.receiver}
              </div>
            </>
          }
          tag={<StatusPill status={shipment.status} />}
        />
      </div>
    </SoftCard>
  );
}
