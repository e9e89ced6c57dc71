/*
 * Shows the navigator at work inside a 240-pixel box instead of the full window. The first
 * screen's button pushes a page into the host around it, and that page's button asks for a
 * confirmation and prints the answer as text, where a browser test can read it.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { useState } from 'react';
import { NavigatorHost, useNavigator } from '../src/widgets/navigator/navigator';
import { palette, radius, space } from '../src/theme/tokens';
import { SecondaryButton } from '../src/widgets/buttons';
import { useVelkFeedback } from '../src/widgets/feedback';
import { Sample, Section } from './section';

/** A small screen set in a box: it pushes a page, and the page asks a question. */
export function NavigatorSection() {
  // `position: relative` makes the box the containing block for absolutely positioned descendants,
  // and `overflow: hidden` clips them at its rounded edge.
  return (
    <Section name="NavigatorHost · PageScaffold">
      <Sample note="a page pushed over a screen, a confirmation over the page" testId="navigator">
        <div
          style={{
            position: 'relative',
            height: 240,
            overflow: 'hidden',
            borderRadius: radius.card,
            border: `1px solid ${palette.line}`,
            backgroundColor: palette.white,
          }}
        >
          <NavigatorHost>
            <ScreenSet />
          </NavigatorHost>
        </div>
      </Sample>
    </Section>
  );
}

/**
 * A component of its own so that `useNavigator` runs below `NavigatorHost`; NavigatorSection
 * renders the host and so sits above it.
 */
function ScreenSet() {
  const { push } = useNavigator();
  return (
    <div style={{ padding: space.xl }}>
      <SecondaryButton
        label="push a page"
        icon={OpenInNewRounded}
        onPressed={() => push(<PushedPage />, { title: 'تفاصيل الشحنة' })}
      />
    </div>
  );
}

function PushedPage() {
  const { confirmAction } = useVelkFeedback();
  const [answer, setAnswer] = useState('—');
  const ask = async () => {
    const confirmed = await confirmAction({
      title: 'تسليم للزبون؟',
      message: 'رح تنقل الطرد لخارج الرف.',
      confirmLabel: 'تسليم',
    });
    // React draws nothing for a bare boolean, so `true` becomes the text "true". If
    // `confirmAction` rejects, this line is skipped and the previous answer stays.
    setAnswer(String(confirmed));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: space.md, padding: space.xl }}>
      <SecondaryButton
        label="confirmAction on the page"
        icon={HelpOutlineRounded}
        onPressed={() => void ask()}
      />
      <span data-testid="page-answer" dir="ltr">
        {answer}
      </span>
    </div>
  );
}
