import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { ApiException, requestFailedMessage, VelkApi } from '../../core/api';
import type { Shipment } from '../../core/models';
import { emptyCodeMessage } from '../../core/store_messages';
import { VelkStore } from '../../core/store';
import { hasTrackingCodeForm, trackedCode } from '../../core/tracking_link';
import { devicePreferences } from '../../platform/preferences';
import { AppProviders } from '../../widgets/app_providers';
import { safeAreaPadding } from '../../theme/panel';
import { palette, space } from '../../theme/tokens';
import { VelkMark, Wordmark } from '../../widgets/brand';
import { SignInIcon } from '../../widgets/directional_icons';
import { PageHeader } from '../../widgets/headers';
import { Reveal } from '../../widgets/motion';
import { TrackFailure } from './track_failure';
import { TrackResultCard } from './track_result_card';

type Lookup =
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'found'; shipment: Shipment }>
  | Readonly<{ kind: 'failed'; message: string; network: boolean }>;

/**
 * Where a shared tracking link leads: one shipment from the service's public tracking, for anyone
 * holding its code, without signing in. The store serves only for its public look-up: no session
 * is restored.
 */
export function PublicTrackPage() {
  const [code] = useState(() => trackedCode(location.pathname));
  const [store] = useState(() => new VelkStore(new VelkApi({ preferences: devicePreferences })));
  const [lookup, setLookup] = useState<Lookup>(
    code === null
      ? { kind: 'failed', message: emptyCodeMessage, network: false }
      : { kind: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Only a code's form is named: the path is anyone's text, and may carry control characters.
    document.title =
      code !== null && hasTrackingCodeForm(code) ? `تتبع ${code} · Velk` : 'تتبع شحنة · Velk';
  }, [code]);

  useEffect(() => {
    if (code === null) return;
    // An answer that arrives after the page or its attempt has gone changes nothing.
    let current = true;
    store.track(code).then(
      (shipment) => {
        if (current) setLookup({ kind: 'found', shipment });
      },
      (error: unknown) => {
        if (current) setLookup(failureOf(error));
      },
    );
    return () => {
      current = false;
    };
  }, [code, store, attempt]);

  return (
    <AppProviders>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          backgroundColor: palette.paper,
          ...safeAreaPadding(space.page),
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: space.sm }}>
          <VelkMark size={34} decorative />
          <Wordmark color={palette.ink} size={24} />
          <div style={{ flex: 1 }} />
          <Button href="/" variant="text" startIcon={<SignInIcon />} sx={{ fontWeight: 700 }}>
            تسجيل الدخول
          </Button>
        </header>
        <main style={{ marginBlockStart: space.xl }}>
          <PageHeader title="تتبع شحنة" />
          <LookupView
            lookup={lookup}
            onRetry={() => {
              setLookup({ kind: 'loading' });
              setAttempt((n) => n + 1);
            }}
          />
        </main>
      </div>
    </AppProviders>
  );
}

function failureOf(error: unknown): Lookup {
  return error instanceof ApiException
    ? { kind: 'failed', message: error.message, network: error.network }
    : { kind: 'failed', message: requestFailedMessage, network: false };
}

function LookupView({ lookup, onRetry }: { lookup: Lookup; onRetry: () => void }) {
  switch (lookup.kind) {
    case 'loading':
      return (
        <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 48 }}>
          <CircularProgress aria-label="جارٍ البحث عن الشحنة" sx={{ color: palette.accent }} />
        </div>
      );
    case 'found':
      return (
        <Reveal index={0}>
          <TrackResultCard shipment={lookup.shipment} />
        </Reveal>
      );
    case 'failed':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <TrackFailure message={lookup.message} />
          {lookup.network && (
            <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
              إعادة المحاولة
            </Button>
          )}
        </div>
      );
  }
}
