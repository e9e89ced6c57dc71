import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { overLimit, proofOf, textLimits } from '../core/rules';
import { useKeyboardHeight } from '../platform/keyboard_inset';
import { headingStyle, px, space } from '../theme/tokens';
import { PrimaryButton } from './buttons';
import { openingSurface, useAskingOverlay } from './asking_overlay';
import type { OverlayProps } from './question';
import { SheetHandle } from './sheet_handle';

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
  const asking = useAskingOverlay(open, () => onAnswer(null));
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      {...asking.modalProps}
      disableSwipeToOpen
      // A sheet that is closing no longer takes taps meant for the screen under it.
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{
        transition: { onExited },
        // The sheet's surface is the dialog: it carries the name.
        paper: {
          ...asking.surfaceProps,
          'aria-labelledby': titleId,
          sx: {
            ...openingSurface,
            paddingInline: px(space.xxl),
            paddingBlockEnd: px(space.xxl + keyboard),
          },
        },
      }}
    >
      <SheetHandle />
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
    </SwipeableDrawer>
  );
}
