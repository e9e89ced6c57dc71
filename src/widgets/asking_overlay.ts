// What the overlays that ask (a confirmation, the name sheet, an options sheet) have in common.
import { useCloseOnBack } from '../platform/back_stack';
import { useDeliberatePress } from './deliberate_press';
import { useFlowFocus } from './flow_focus';

export { openingSurface } from './deliberate_press';

/**
 * For an overlay that asks, while `open`: going back dismisses it, it takes answers only from
 * deliberate presses (`surfaceProps` on its surface, with `openingSurface` in the surface's
 * `sx`), and once it closes focus goes back to the control that opened the flow. `modalProps`
 * go on the MUI modal; `dismiss` answers as a dismissal does.
 */
export function useAskingOverlay(open: boolean, dismiss: () => void) {
  const press = useDeliberatePress(open);
  useFlowFocus(open);
  useCloseOnBack(open, dismiss);
  return {
    modalProps: {
      // Focus goes back to the flow's opener, not to what had it when this overlay opened.
      disableRestoreFocus: true,
      onClose: (_event: unknown, reason?: string) => {
        if (press.mayClose(reason)) dismiss();
      },
    },
    surfaceProps: press.surfaceProps,
  };
}
