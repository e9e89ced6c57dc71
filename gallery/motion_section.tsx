/*
 * Shows the brand marks and the kit's moving parts: entrances, pulsing dots and a carousel that
 * advances by itself. The slides are plain data drawn by one card component, and both carousels
 * use the same three, once dark and once light. The entrance sample pairs the sample events with a
 * list of statuses by position, and a button replays it by remounting the rows. That replay
 * counter is the section's only state.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RadarRounded from '@mui/icons-material/RadarRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import { noteStyle, palette, titleStyle } from '../src/theme/tokens';
import { VelkMark, Wordmark } from '../src/widgets/brand';
import { SecondaryButton } from '../src/widgets/buttons';
import { AutoCarousel } from '../src/widgets/carousel';
import { SoftCard } from '../src/widgets/cards';
import { PulseDot, Reveal } from '../src/widgets/motion';
import { StatusPill } from '../src/widgets/status';
import { events } from './samples';
import { Row, Sample, Section } from './section';

/**
 * The icon is the component itself, not a drawn element, so the card can choose its size and
 * colour when it renders.
 */
type Slide = Readonly<{ icon: SvgIconComponent; title: string; body: string; color: string }>;

/**
 * Titles serve as React keys in both carousels, so each must stay unique. The colours are used for
 * the icons alone and do not change between the dark and light cards.
 */
const slides: readonly Slide[] = [
  {
    icon: LocalShippingRounded,
    title: 'من الحي للحي',
    body: 'شحن داخل سوريا بين 13 محافظة، بأجرة واضحة قبل ما ترسل.',
    color: palette.accent,
  },
  {
    icon: RadarRounded,
    title: 'تتبع لحظة بلحظة',
    body: 'كل حركة على الطرد بتوصلك، من الاستلام لين باب المستلم.',
    color: palette.greenLight,
  },
  {
    icon: PaymentsRounded,
    title: 'تحصيل عند التسليم',
    body: 'المندوب بيحصّل قيمة البضاعة وبيرجعلك المبلغ بنفس اليوم.',
    color: palette.blueLight,
  },
];

function SlideCard({ slide, dark }: { slide: Slide; dark: boolean }) {
  // JSX treats a tag with a lower-case name as an HTML element, so the component needs a
  // capitalised name before it can be used as a tag.
  const Icon = slide.icon;
  // The full height makes the card fill whatever height its container gives it, so slides with
  // shorter text do not end up as shorter cards. The dark flag switches four colours together:
  // border, background, title and body. A new colour here needs a value for both cases to stay
  // readable.
  return (
    <div
      style={{
        height: '100%',
        padding: 18,
        borderRadius: 20,
        border: `1px solid ${dark ? palette.nightLine : palette.line}`,
        backgroundColor: dark ? palette.nightRaised : palette.white,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <Icon sx={{ fontSize: 26, color: slide.color }} />
      <div style={{ ...titleStyle, color: dark ? palette.cream : palette.ink }}>{slide.title}</div>
      <div style={{ ...noteStyle, color: dark ? palette.sand : palette.muted }}>{slide.body}</div>
    </div>
  );
}

/**
 * Matched to the sample events by position: the first row shows outForDelivery, the second picked,
 * and so on. Rows past the fourth fall back to created, since index 4 finds nothing here. The
 * const assertion keeps the exact names as types instead of widening them to string, which would
 * lose the check on what the status pill is given.
 */
const statuses = ['outForDelivery', 'picked', 'created', 'delivered'] as const;

export function MotionSection() {
  // Used as the key of the element around the rows. Going from 0 to 1 makes React discard that
  // element and mount a new one, so the Reveal components start afresh; without the change of key
  // they would merely update and keep their finished state.
  const [entrance, setEntrance] = useState(0);
  // Both carousels build their cards from the same slides but differ in height and period, 200
  // high every 3800 ms against 140 every 4200. The light one leaves out the carousel's dark flag
  // and passes false to its cards. The two flags are separate props, so they have to be changed
  // together or the cards will not suit the carousel around them.
  return (
    <Section name="VelkMark · Wordmark · Reveal · PulseDot · AutoCarousel">
      <Sample note="VelkMark 38 · 44 · 48 · 92" testId="marks">
        <Row gap={14}>
          {[38, 44, 48, 92].map((size) => (
            <VelkMark key={size} size={size} />
          ))}
        </Row>
      </Sample>
      <Sample note="Wordmark: ink 26 · cream 30 on night">
        <Row gap={14}>
          <Wordmark color={palette.ink} size={26} />
          <span style={{ padding: '10px 16px', borderRadius: 12, backgroundColor: palette.night }}>
            <Wordmark color={palette.cream} size={30} />
          </span>
        </Row>
      </Sample>
      <Sample note="Reveal: rows 0 to 3, default step and offset" testId="reveal-rows">
        <div key={entrance} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {events.map((event, index) => (
            <Reveal key={event.title} index={index}>
              <SoftCard inset={{ block: 12, inline: 14 }}>
                <Row>
                  <span style={{ flex: 1, ...titleStyle }}>{event.title}</span>
                  <StatusPill status={statuses[index] ?? 'created'} />
                </Row>
              </SoftCard>
            </Reveal>
          ))}
        </div>
        <div style={{ marginBlockStart: 8 }}>
          <SecondaryButton
            label="Reveal again"
            icon={ReplayRounded}
            onPressed={() => setEntrance(entrance + 1)}
          />
        </div>
      </Sample>
      <Sample note="PulseDot: mint 8 · accent 12">
        <Row gap={20}>
          <PulseDot color={palette.mint} size={8} />
          <PulseDot color={palette.accent} size={12} />
        </Row>
      </Sample>
      <Sample note="AutoCarousel: dark, 200 high, every 3800 ms" testId="carousel-dark">
        <div style={{ padding: 14, borderRadius: 18, backgroundColor: palette.night }}>
          <AutoCarousel
            items={slides.map((slide) => (
              <SlideCard key={slide.title} slide={slide} dark />
            ))}
            height={200}
            period={3800}
            dark
          />
        </div>
      </Sample>
      <Sample note="AutoCarousel: light, 140 high, every 4200 ms" testId="carousel-light">
        <AutoCarousel
          items={slides.map((slide) => (
            <SlideCard key={slide.title} slide={slide} dark={false} />
          ))}
          height={140}
          period={4200}
        />
      </Sample>
    </Section>
  );
}
