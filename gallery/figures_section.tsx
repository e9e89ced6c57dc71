/*
 * Shows the components that carry figures: tiles, a tracking code, a title row beside its status,
 * and a number that counts. Most samples are fixed, chosen for awkward values such as a dash, an
 * empty string or a long name in a narrow box. The counting number is the live one: a button steps
 * through a short list of targets, and the new target is passed down as a prop.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useState, type ReactNode } from 'react';
import { figureStyle, palette } from '../src/theme/tokens';
import { SecondaryButton } from '../src/widgets/buttons';
import { TrackingCode } from '../src/widgets/figures';
import { CountText, StatTile } from '../src/widgets/stat_tile';
import { StatusPill } from '../src/widgets/status';
import { shrinkingLine, TitleRow } from '../src/widgets/title_row';
import { Sample, Section } from './section';

/**
 * The order gives a rise, a fall to zero and, on wrapping round, a rise from zero: 240, 1250, 0,
 * then 240 again.
 */
const countTargets = [240, 1250, 0];

/** Three equal columns, as the screens place their tiles. */
function TileRow({ children }: { children: ReactNode }) {
  // The number of columns does not depend on the children: the second sample passes two tiles,
  // which keep to the first two columns while the third stays empty.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>{children}</div>
  );
}

export function FiguresSection() {
  // Holds a position in countTargets, not the number shown. Each press computes (target + 1) % 3,
  // so the position goes 0, 1, 2 and back to 0, and stays in range if the list grows, because the
  // divisor is the list's length.
  const [target, setTarget] = useState(0);
  // The title row is drawn twice from one piece of markup, first at full width and then at 170,
  // which React reads as pixels, so that both boxes differ in width alone. The width is also the
  // key, so a further width must be a new one. The long name takes shrinkingLine so that it can
  // give way to the code and the status in the narrow box.
  return (
    <Section name="StatTile · CountText · TrackingCode · TitleRow">
      <Sample note='StatTile: "12" · "12k" · "—"' testId="stat-tiles">
        <TileRow>
          <StatTile
            label="نشطة"
            value="12"
            icon={LocalShippingRounded}
            color={palette.accentDeep}
          />
          <StatTile label="تحصيل معلّق" value="12k" icon={PaymentsRounded} color={palette.blue} />
          <StatTile label="سُلّمت" value="—" icon={CheckCircleRounded} color={palette.green} />
        </TileRow>
      </Sample>
      <Sample note='StatTile: "" beside "0"' testId="stat-tiles-empty">
        <TileRow>
          <StatTile label="أجور" value="" icon={ReceiptLongRounded} color={palette.green} />
          <StatTile label="شحنات" value="0" icon={LocalShippingRounded} color={palette.slate} />
        </TileRow>
      </Sample>
      <Sample
        note="TitleRow: a name above a code, beside its status · the same in 170 px"
        testId="title-rows"
      >
        {['100%', 170].map((width) => (
          <div
            key={width}
            style={{ width, marginBlockEnd: 8, padding: 10, border: `1px dashed ${palette.edge}` }}
          >
            <TitleRow
              title={
                <>
                  <span style={{ ...shrinkingLine, fontWeight: 600 }}>
                    مؤسسة عبد الرحمن الحلبي الدمشقي للتجارة والنقل
                  </span>
                  <TrackingCode code="VLK-261108-0142" style={{ fontSize: 13 }} />
                </>
              }
              tag={<StatusPill status="outForDelivery" />}
            />
          </div>
        ))}
      </Sample>
      <Sample note="CountText: counts from the number on screen to each new target">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <CountText
            value={countTargets[target] ?? 0}
            suffix="k"
            style={{ ...figureStyle, fontSize: 28 }}
          />
          <SecondaryButton
            label="next value"
            icon={PaymentsRounded}
            onPressed={() => setTarget((target + 1) % countTargets.length)}
          />
        </div>
      </Sample>
    </Section>
  );
}
