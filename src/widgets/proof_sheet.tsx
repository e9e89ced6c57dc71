import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { overLimit, proofOf, textLimits } from '../core/rules';
import { useKeyboardHeight } from '../platform/keyboard_inset';
import { headingStyle, px, space } from '../theme/tokens';
import { PrimaryButton } from './buttons';
import { AskingSheet } from './asking_sheet';
import type { OverlayProps } from './question';

/**
 * The proof-of-delivery prompt: a bottom sheet over the keyboard with one field. Confirming gives the
 * trimmed text; dragging it down, a tap outside, Escape and back give null. A name too long for the
 * proof the service keeps is said under the field, and cannot be confirmed until it is shortened.
 */
export function ProofSheet({
  initial,
  open,
  onAnswer,
  onExited,
}: OverlayProps<string | null> & { initial: string }) {
  const [text, setText] = useState(initial);
  const keyboard = useKeyboardHeight();
  const titleId = useId();
  const tooLong = overLimit(textLimits.proof, proofOf(text.trim()));
  const confirm = () => {
    if (tooLong === null) onAnswer(text.trim());
  };
  return (
    <AskingSheet
      open={open}
      onDismiss={() => onAnswer(null)}
      onExited={onExited}
      labelledBy={titleId}
      surfaceSx={{ paddingInline: px(space.xxl), paddingBlockEnd: px(space.xxl + keyboard) }}
    >
      <form
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: space.lg }}
      >
        <h2 id={titleId} style={{ margin: 0, ...headingStyle }}>
          إثبات التسليم
        </h2>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="اسم من استلم الطرد"
          error={tooLong !== null}
          helperText={tooLong}
          slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-labelledby': titleId } }}
        />
        <PrimaryButton label="تأكيد التسليم" onPressed={tooLong === null ? confirm : undefined} />
      </form>
    </AskingSheet>
  );
}
