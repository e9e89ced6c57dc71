/*
 * Shows the kit's page headers, section headers and field labels, with and without their optional
 * parts. It holds no state: the handler comes from the gallery, where it raises the press count
 * that the buttons section displays.
 */
import { palette, captionStyle } from '../src/theme/tokens';
import { FieldLabel, PageHeader, SectionHeader } from '../src/widgets/headers';
import { PulseDot } from '../src/widgets/motion';
import { Sample, Section } from './section';

function OnlineIndicator() {
  // The caption style is spread last, so it would win over the layout values before it if it ever
  // set the same ones.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 2, ...captionStyle }}>
      <PulseDot color={palette.mint} size={8} />
      على الخط
    </span>
  );
}

export function HeadersSection({ onAction }: { onAction: () => void }) {
  // The second section header gets the handler but no action label. With no label there should be
  // nothing to press, and the shared press count would show it if there were.
  return (
    <Section name="PageHeader · SectionHeader · FieldLabel">
      <Sample note="PageHeader: eyebrow, subtitle, trailing" testId="page-header">
        <PageHeader
          eyebrow="وردية اليوم"
          title="التحصيل"
          subtitle="المبالغ اللي بتنحصّل من المستلم عند التسليم"
          trailing={<OnlineIndicator />}
        />
      </Sample>
      <Sample note="PageHeader: title only">
        <PageHeader title="الحساب" />
      </Sample>
      <Sample note="SectionHeader with action" testId="section-header-action">
        <SectionHeader title="آخر الإرسالات" actionLabel="الكل" onAction={onAction} />
      </Sample>
      <Sample
        note="SectionHeader without actionLabel, onAction given"
        testId="section-header-plain"
      >
        <SectionHeader title="على الطريق" onAction={onAction} />
      </Sample>
      <Sample note="FieldLabel with hint · without">
        <FieldLabel text="الوزن" hint="كغ" />
        <FieldLabel text="التحصيل" hint="بالألف ل.س" />
        <FieldLabel text="نافذة التسليم" />
      </Sample>
    </Section>
  );
}
