/*
 * Splits the store's shipments into amounts still to collect and amounts already collected, and
 * shows both sums above the two lists. Closing an amount goes from a row's button to the store;
 * the page holds no copy of the data, so the row changes list when the store marks it collected.
 * The collected section is left out when empty, while the pending one stays and shows its empty
 * state.
 */
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Button from '@mui/material/Button';
import { useCallback } from 'react';
import type { Shipment } from '../../core/models';
import { pendingKey } from '../../core/pending_keys';
import { useVelkStore, useVelkStoreRead } from '../../app/scope';
import { palette, textFont } from '../../theme/tokens';
import { EmptyState, SoftCard } from '../../widgets/cards';
import { Figures, TrackingCode } from '../../widgets/figures';
import { money } from '../../widgets/format';
import { PageHeader, SectionHeader } from '../../widgets/headers';
import { CourierPage } from './page';
import { awaitsCollection, codSum } from './stops';

const sumLabelStyle = { fontFamily: textFont, fontSize: 13, color: palette.sand } as const;

/** The two sums on a dark card: still to collect at the start, collected at the end. */
function CashSummary({ pending, closed }: { pending: number; closed: number }) {
  // Expects sums that are already added up, in the same unit as a shipment's `cod`; `money` does
  // the formatting here.
  return (
    <SoftCard color={palette.night}>
      {/* On a narrow card the collected sum goes under the pending one, so neither amount breaks. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 12 }}>
        <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
          <span style={sumLabelStyle}>بانتظار التحصيل</span>
          <Figures
            style={{
              alignSelf: 'flex-start',
              whiteSpace: 'nowrap',
              fontSize: 24,
              fontWeight: 600,
              color: palette.cream,
            }}
          >
            {money(pending)}
          </Figures>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            marginInlineStart: 'auto',
          }}
        >
          <span style={sumLabelStyle}>مُغلق</span>
          <Figures
            style={{ whiteSpace: 'nowrap', fontSize: 16, fontWeight: 600, color: palette.mint }}
          >
            {money(closed)}
          </Figures>
        </div>
      </div>
    </SoftCard>
  );
}

/** One amount: whose, where, how much, and whether it is collected or can be closed here. */
function CashRow({ shipment }: { shipment: Shipment }) {
  // The flag is looked up under this shipment's own key, so a collection in progress disables one
  // button and leaves the other rows usable.
  const collecting = useVelkStore((store) => store.isPending(pendingKey.cash(shipment.id)));
  // The store itself is needed only to start the collection on a click; what the row draws comes
  // from its shipment and the flag above.
  const store = useVelkStoreRead();
  // The cash corner has three outcomes: collected shows the closed label, uncollected and out for
  // delivery shows the button, and any other status shows the amount alone. A late parcel with 150
  // open is therefore listed without a way to close it here. An empty `toArea` falls back to `to`,
  // which `||` does and `??` would not.
  return (
    <SoftCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, fontFamily: textFont }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: palette.ink }}>
            {shipment.receiver}
          </div>
          <div
            style={{
              fontSize: 13,
              color: palette.muted,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <TrackingCode code={shipment.code} />
            {` · ${shipment.toArea || shipment.to}`}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <Figures style={{ fontSize: 15, fontWeight: 600, color: palette.ink }}>
            {money(shipment.cod)}
          </Figures>
          {shipment.codCollected ? (
            <span
              style={{
                fontFamily: textFont,
                fontSize: 12.5,
                fontWeight: 600,
                color: palette.green,
              }}
            >
              مُغلق
            </span>
          ) : (
            shipment.status === 'outForDelivery' && (
              <Button
                variant="text"
                size="small"
                disabled={collecting}
                onClick={() => void store.collectCod(shipment.id)}
                sx={{ height: 30, minHeight: 30, paddingInline: '8px', fontSize: 13 }}
              >
                إغلاق التحصيل
              </Button>
            )
          )}
        </div>
      </div>
    </SoftCard>
  );
}

/**
 * Each of the two lists is its own instance, so a shipment that becomes collected is unmounted
 * from one and mounted in the other. State kept inside a row would be lost in that move; the
 * pending flag survives because it lives in the store.
 */
function CashRows({ shipments }: { shipments: readonly Shipment[] }) {
  return (
    <ul
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {shipments.map((shipment) => (
        <li key={shipment.id}>
          <CashRow shipment={shipment} />
        </li>
      ))}
    </ul>
  );
}

/** The cash on delivery still to collect and already collected, with their sums. */
export function CashScreen() {
  const store = useVelkStore();
  // Stays the same function between renders while the store is the same, so `CourierPage` does not
  // get a new refresh handler each time.
  const refresh = useCallback(() => store.refresh(), [store]);
  // Filters all shipments, not just the open stops, and keeps the store's order.
  const pending = store.shipments.filter(awaitsCollection);
  // Tests the collected flag alone, so an amount stays listed and summed here after its parcel is
  // delivered or returned.
  const closed = store.shipments.filter((shipment) => shipment.codCollected);
  // The sums are taken from the very arrays that are listed below them, so a total cannot disagree
  // with its rows.
  return (
    <CourierPage onRefresh={refresh}>
      <PageHeader title="التحصيل" subtitle="المبالغ اللي بتنحصّل من المستلم عند التسليم" />
      <CashSummary pending={codSum(pending)} closed={codSum(closed)} />
      <section aria-label="معلّق">
        <SectionHeader title="معلّق" />
        {pending.length === 0 ? (
          <EmptyState icon={PaymentsRounded} title="ما في تحصيل معلّق" />
        ) : (
          <CashRows shipments={pending} />
        )}
      </section>
      {closed.length > 0 && (
        <section aria-label="مُغلق">
          <SectionHeader title="مُغلق" />
          <CashRows shipments={closed} />
        </section>
      )}
    </CourierPage>
  );
}
