// The interface kit's gallery: every kit component in its states, inside the phone frame.
import '../src/theme/fonts';
import '../src/theme/fonts_more';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from '../src/widgets/app_providers';
import { fontsReady } from '../src/theme/fonts';
import { firstScreenShown } from '../src/platform/first_screen';
import { PhoneFrame } from '../src/widgets/phone_frame';
import { safeAreaPadding } from '../src/theme/panel';
import { palette } from '../src/theme/tokens';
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

/**
 * The two counters live here because the sections only display and report. The press count is
 * shared by the headers and buttons sections; card taps have their own. The sections given no
 * props look after their own state.
 */
function Gallery() {
  const [presses, setPresses] = useState(0);
  const [cardTaps, setCardTaps] = useState(0);
  // Adds to the latest count, not to the one seen at the last render, so two presses before a
  // redraw still count as two.
  const press = () => setPresses((count) => count + 1);
  // The gallery fills its positioned parent and scrolls inside it, so the page itself need not
  // scroll. The safe-area padding is spread last and adds to no other padding set here.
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
  // Inside an async function this throw rejects the returned promise, so it appears in the console
  // as an unhandled rejection and nothing is drawn.
  if (!container) throw new Error('The page has no #root element.');
  // Nothing is rendered until this settles, so text is not first laid out without the awaited
  // fonts. A rejection here would end the start before the first render.
  await fontsReady();
  // The gallery is its own first screen: what the kit loads after it comes at once.
  firstScreenShown();
  // StrictMode renders components and runs their effects twice in development, so a side effect
  // that is not cleaned up shows early.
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
