import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ComponentType } from 'react';
import { useStillShown } from '../platform/still_shown';
import { palette } from '../theme/tokens';
import { useVelkFeedback } from './feedback';
import type { ScanUse } from './scan_answer';
import type { ScannerSheetProps } from './scanner_sheet';

const loadFailedMessage = 'تعذر فتح الماسح. تأكد من الاتصال ثم أعد المحاولة.';

/**
 * The QR-code icon of a code field, as a button that opens the camera scanner. The sheet and the
 * camera code load at the first press, not with the screen.
 */
export function ScanButton(use: ScanUse) {
  const { showVelkMessage } = useVelkFeedback();
  const stillShown = useStillShown();
  const [Sheet, setSheet] = useState<ComponentType<ScannerSheetProps> | null>(null);
  const [open, setOpen] = useState(false);

  const press = async () => {
    if (Sheet) {
      setOpen(true);
      return;
    }
    try {
      const { ScannerSheet } = await import('./scanner_sheet');
      if (!stillShown()) return;
      setSheet(() => ScannerSheet);
      setOpen(true);
    } catch {
      if (stillShown()) showVelkMessage(loadFailedMessage, { error: true });
    }
  };

  return (
    <>
      <Tooltip title="امسح الرمز">
        <IconButton edge="start" onClick={() => void press()} sx={{ color: palette.muted }}>
          <QrCode2Rounded />
        </IconButton>
      </Tooltip>
      {Sheet && <Sheet open={open} onClose={() => setOpen(false)} use={use} />}
    </>
  );
}
