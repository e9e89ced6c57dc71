import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { palette, space } from '../theme/tokens';
import { safeArea } from '../theme/panel';

/** The offer of a new deployment: a snack bar at the top that stays until the user takes it. */
export function UpdateSnack({ onApply }: { onApply: () => void }) {
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="نسخة جديدة جاهزة"
      action={
        <Button variant="text" onClick={onApply} sx={{ color: palette.accent, fontWeight: 700 }}>
          تحديث
        </Button>
      }
      // Above the notices, which rise from the bottom.
      sx={{
        '&&&': {
          top: `calc(${safeArea.top} + ${space.md}px)`,
          bottom: 'auto',
        },
      }}
    />
  );
}
