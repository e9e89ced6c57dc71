// The interface kit's gallery: every kit component in its states, inside the phone frame.
import '../src/fonts';
import '../src/fonts_more';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from '../src/app_providers';
import { fontsReady } from '../src/fonts';
import { PhoneFrame, safeAreaPadding } from '../src/platform/phone_frame';
import { palette } from '../src/theme';
import { HiddenHeading } from '../src/widgets/hidden_heading';
import { ButtonsSection } from './buttons_section';
import { CardsSection } from './cards_section';
import { ChoosersSection } from './choosers_section';
import { FeedbackSection } from './feedback_section';
import { FiguresSection } from './figures_section';
import { HeadersSection } from './headers_section';
import { MotionSection } from './motion_section';
import { NavigatorSection } from './navigator_section';
import { StatusSection } from './status_section';

function Gallery() {
  const [presses, setPresses] = useState(0);
  const [cardTaps, setCardTaps] = useState(0);
  const press = () => setPresses((count) => count + 1);
  return (
    <main
      data-testid="gallery"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: palette.paper,
        ...safeAreaPadding({ top: 8, bottom: 40, inline: 20 }),
      }}
    >
      <HiddenHeading text="مكوّنات الواجهة" />
      <HeadersSection onAction={press} />
      <CardsSection taps={cardTaps} onTap={() => setCardTaps((count) => count + 1)} />
      <ButtonsSection presses={presses} onPress={press} />
      <ChoosersSection />
      <StatusSection />
      <FiguresSection />
      <MotionSection />
      <NavigatorSection />
      <FeedbackSection />
    </main>
  );
}

async function start() {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  await fontsReady();
  createRoot(container).render(
    <StrictMode>
      <PhoneFrame>
        <AppProviders>
          <Gallery />
        </AppProviders>
      </PhoneFrame>
    </StrictMode>,
  );
}

void start();
