/*
 * Lets a customer type, scan or tap a shipment code, then shows the matching shipment or the
 * reason there is none. The text field, the scan button and the chips all lead to one search
 * function, which tries the store's own shipments before it asks the service. That function
 * reports through a single lookup object, from which the spinner, the failure message and the
 * result card are drawn. The card opens the details only while the store itself holds the
 * shipment.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { latinDigits } from '../../core/digits';
import type { Shipment } from '../../core/models';
import { emptyCodeMessage } from '../../core/store_messages';
import { isActiveStatus } from '../../core/vocabulary';
import { PageScaffold, useNavigator } from '../../widgets/navigator/navigator';
import { useStillShown } from '../../platform/still_shown';
import { useVelkStore, useVelkStoreRead } from '../../app/scope';
import { figureFont, palette } from '../../theme/tokens';
import { SelectChip } from '../../widgets/choosers';
import { Reveal } from '../../widgets/motion';
import { ScanButton } from '../../widgets/scan_button';
import { DetailScreen } from './detail_screen';
import { TrackFailure } from '../tracking/track_failure';
import { TrackResultCard } from '../tracking/track_result_card';

/**
 * Upper limit for the row of shortcut chips; fewer active shipments simply give fewer chips.
 */
const chipCount = 4;

/**
 * The fields are merged one or two at a time, so a result and a failure can be set together. An
 * empty search, for example, adds its message and keeps the earlier result; the screen then draws
 * the failure, and the card returns once the next search clears it.
 */
type Lookup = Readonly<{ result: Shipment | null; failure: string | null; loading: boolean }>;

/**
 * Finds a shipment by its tracking code: among the store's own first (also by the last four
 * characters), otherwise through the service's public tracking. A non-empty `initialCode` is
 * looked up once as soon as the screen shows.
 */
export function TrackScreen({ initialCode }: { initialCode: string }) {
  const store = useVelkStore();
  const [code, setCode] = useState(initialCode);
  const [lookup, setLookup] = useState<Lookup>({ result: null, failure: null, loading: false });
  const search = useSearch(setLookup);
  const field = useRef<HTMLInputElement>(null);
  // A ref survives further runs of the effect without causing a render. Once it is true, a later
  // change of `initialCode` starts no search, just as it leaves the field's text alone.
  const searchedInitial = useRef(false);

  useEffect(() => {
    // A blank code leaves before the flag is set, so opening the screen without a code shows no
    // empty-code message.
    if (searchedInitial.current || initialCode.trim() === '') return;
    // Set before the search starts, so a second run of the effect, as in React's StrictMode, does
    // not send the same request again.
    searchedInitial.current = true;
    void search(initialCode, field.current);
  }, [initialCode, search]);

  const lookUp = (text: string) => void search(text, field.current);
  // The filter has to come before the cut: with two inactive shipments ahead of five active ones,
  // the chips still show four, not two.
  const active = store.shipments.filter((s) => isActiveStatus(s.status)).slice(0, chipCount);
  const { result, failure, loading } = lookup;
  return (
    <PageScaffold title="تتبع شحنة">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <TextField
            inputRef={field}
            fullWidth
            value={code}
            onChange={(event) => setCode(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') lookUp(code);
            }}
            placeholder="VLK-261108-0142"
            slotProps={{
              htmlInput: {
                'aria-label': 'رقم الشحنة',
                dir: 'ltr',
                enterKeyHint: 'search',
                autoCapitalize: 'characters',
                spellCheck: false,
                style: { fontFamily: figureFont, fontWeight: 600 },
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ScanButton
                      mode="once"
                      onRead={(scanned) => {
                        // The new state is not visible to this handler until the next render, so
                        // the scanned text is passed on directly; searching for `code` here would
                        // use the old text.
                        setCode(scanned);
                        lookUp(scanned);
                      }}
                    />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            disabled={loading}
            onClick={() => lookUp(code)}
            aria-label="تتبّع"
            sx={{
              flexShrink: 0,
              height: 50,
              minWidth: 84,
              borderRadius: '12px',
              fontWeight: 700,
              bgcolor: palette.accent,
              color: palette.ink,
              '&:hover': { bgcolor: palette.accent },
              '&.Mui-disabled': { bgcolor: palette.accent, color: palette.ink },
            }}
          >
            {loading ? (
              <CircularProgress size={18} thickness={5} sx={{ color: palette.ink }} />
            ) : (
              'تتبّع'
            )}
          </Button>
        </div>
        {store.shipments.length > 0 && (
          <div
            role="group"
            aria-label="شحناتك النشطة"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
          >
            {active.map((shipment) => (
              <SelectChip
                key={shipment.id}
                label={shipment.code.slice(-4)}
                selected={result !== null && result.code === shipment.code}
                onTap={() => {
                  // The chip shows only the last four characters, such as 0142, but the whole code
                  // is searched, so two shipments with the same ending are not confused.
                  setCode(shipment.code);
                  lookUp(shipment.code);
                }}
              />
            ))}
          </div>
        )}
        {failure !== null ? (
          <TrackFailure message={failure} />
        ) : (
          result && (
            <Reveal key={result.code} index={0}>
              <ResultCard shipment={result} />
            </Reveal>
          )
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * The look-up itself. Answers are applied in the order they arrive, and only while the screen is
 * shown; a failure other than the service's own leaves the former result in place.
 */
function useSearch(setLookup: (change: (lookup: Lookup) => Lookup) => void) {
  const store = useVelkStoreRead();
  const stillShown = useStillShown();
  // The outer arrow is the state's initializer, so the search function is created on the first
  // render and keeps its identity. The effect that depends on it therefore does not run again
  // merely because the screen rendered.
  const [search] = useState(() => async (text: string, field: HTMLInputElement | null) => {
    const code = latinDigits(text.trim());
    if (code === '') {
      // Only the message changes here: a search still under way keeps its spinner and can still
      // deliver its result.
      setLookup((lookup) => ({ ...lookup, failure: emptyCodeMessage }));
      return;
    }
    // Puts the on-screen keyboard away.
    if (field && document.activeElement === field) field.blur();
    const own = store.byCode(code);
    // The earlier result stays, so its card remains visible while the new answer is awaited.
    setLookup((lookup) => ({ ...lookup, loading: true, failure: null }));
    try {
      // With a match in the store the `await` is not reached, so no request is sent and the search
      // runs to its end without a pause.
      const found = own ?? (await store.track(code));
      if (stillShown()) setLookup((lookup) => ({ ...lookup, result: found }));
    } catch (error) {
      if (error instanceof ApiException && stillShown()) {
        // The result is cleared along with the message; otherwise the next search, which resets
        // only the failure, would bring the old card back.
        setLookup((lookup) => ({ ...lookup, result: null, failure: error.message }));
      }
    } finally {
      // Runs after a success and after either kind of failure, so the button does not stay
      // disabled.
      if (stillShown()) setLookup((lookup) => ({ ...lookup, loading: false }));
    }
  });
  return search;
}

/**
 * As a component of its own it can call hooks with the found shipment's id, which the screen has
 * only once there is a result.
 */
function ResultCard({ shipment }: { shipment: Shipment }) {
  const { push } = useNavigator();
  // Public tracking gives the code as the id, so only the store's own shipments lead further.
  const own = useVelkStore((store) => store.byId(shipment.id) !== null);
  return (
    <TrackResultCard
      shipment={shipment}
      onOpen={own ? () => push(<DetailScreen shipmentId={shipment.id} />) : undefined}
    />
  );
}
