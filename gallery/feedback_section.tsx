/*
 * Puts the kit's message, confirmation and text question behind buttons, so that each can be tried
 * by hand or by a test. The questions answer through promises, and the settled value is written as
 * text at the foot of the section, where it can be read by test id. One button chains them the way
 * a cash delivery does: confirmation first, then a message, then the name. The plain messages give
 * no answer and leave that line as it was.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { useState } from 'react';
import { figureFont, palette } from '../src/theme/tokens';
import { SecondaryButton } from '../src/widgets/buttons';
import { useVelkFeedback, type ConfirmOptions } from '../src/widgets/feedback';
import { money } from '../src/widgets/format';
import { receiverName, trackingCode } from './samples';
import { Sample, Section } from './section';

/**
 * Built once, when the module loads, so the amount inside the message is formatted then and not at
 * each opening. Both the single confirmation and the chained delivery use this same object.
 */
const cashGate: ConfirmOptions = {
  title: 'حصّلت المبلغ؟',
  message: 'على هالشحنة تحصيل ' + money(45) + '. لازم يُغلق قبل التسليم.',
  confirmLabel: 'نعم، حصّلت',
};

/**
 * The danger flag is the difference in kind from the cash question, which leaves it out; the
 * matching sample button is marked as danger too.
 */
const signOut: ConfirmOptions = {
  title: 'تسجيل الخروج؟',
  message: 'رح ترجع لشاشة الدخول.',
  confirmLabel: 'خروج',
  danger: true,
};

/** The feedback functions behind buttons; what they answer is written under them. */
export function FeedbackSection() {
  const { showVelkMessage, confirmAction, askText } = useVelkFeedback();
  const [answer, setAnswer] = useState('—');
  // JSON keeps unlike answers apart on screen: the text false is written as "false" in quotes, the
  // boolean false without them, and null as null. A confirmed question therefore reads:
  // confirmAction → true.
  const report = (call: string, value: unknown) => setAnswer(`${call} → ${JSON.stringify(value)}`);
  // A delivery with cash on it: the cash question, then at once the receiver's name.
  const deliver = async () => {
    // A refusal ends the chain here, so neither the message nor the name question follows. The
    // return passes on no value; it only lets the report and the exit share one line.
    if (!(await confirmAction(cashGate))) return report('confirmAction', false);
    showVelkMessage('تم تأكيد التحصيل');
    // The question is awaited before the report is made, so the line below keeps its earlier text
    // until the name question settles. The confirmation's true is not reported on this path; only
    // the last answer is.
    report('askText', await askText(receiverName));
  };
  return (
    <Section name="showVelkMessage · confirmAction · askText">
      <Sample note="showVelkMessage">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SecondaryButton
            label="showVelkMessage"
            icon={ChatBubbleOutlineRounded}
            onPressed={() => showVelkMessage('نُسخ رقم ' + trackingCode)}
          />
          <SecondaryButton
            label="showVelkMessage · error"
            icon={ChatBubbleOutlineRounded}
            onPressed={() => showVelkMessage('اكتب العنوان', { error: true })}
            danger
          />
        </div>
      </Sample>
      <Sample note="confirmAction · askText">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SecondaryButton
            label="confirmAction"
            icon={HelpOutlineRounded}
            onPressed={() => void confirmAction(cashGate).then((v) => report('confirmAction', v))}
          />
          <SecondaryButton
            label="confirmAction · danger"
            icon={HelpOutlineRounded}
            onPressed={() => void confirmAction(signOut).then((v) => report('confirmAction', v))}
            danger
          />
          <SecondaryButton
            label="askText"
            icon={EditNoteRounded}
            onPressed={() => void askText(receiverName).then((v) => report('askText', v))}
          />
          <SecondaryButton
            label="cash confirmation, then the receiver's name"
            icon={EditNoteRounded}
            onPressed={() => void deliver()}
          />
        </div>
      </Sample>
      <div style={{ fontFamily: figureFont, fontSize: 13, color: palette.slate }}>
        <span data-testid="feedback-answer" dir="ltr" style={{ unicodeBidi: 'isolate' }}>
          {answer}
        </span>
      </div>
    </Section>
  );
}
