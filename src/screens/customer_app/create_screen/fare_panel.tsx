import CircularProgress from '@mui/material/CircularProgress';
import type { Quote } from '../../../core/models';
import { captionStyle, figureFont, palette, textFont } from '../../../theme/tokens';
import { SoftCard } from '../../../widgets/cards';
import { Figures } from '../../../widgets/figures';
import { money } from '../../../widgets/format';

/**
 * The estimated fare on a dark card: its caption and arrival at the start, the amount at the end,
 * or a spinner while a new fare is awaited (the lines keep the former fare meanwhile).
 */
export function FarePanel({ fare, quoting }: { fare: Quote | null; quoting: boolean }) {
  return (
    <SoftCard color={palette.night}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, fontFamily: textFont }}>
          <div style={{ ...captionStyle, color: palette.sand }}>
            {fare?.published ? 'الأجرة حسب التعرفة المنشورة' : 'الأجرة التقديرية'}
          </div>
          <div style={{ marginBlockStart: 4, fontSize: 15, fontWeight: 600, color: palette.cream }}>
            {fare ? fare.eta : '—'}
          </div>
        </div>
        <div aria-live="polite" aria-busy={quoting} style={{ flexShrink: 0 }}>
          {quoting ? (
            <CircularProgress
              size={22}
              thickness={4.5}
              aria-label="نحسب الأجرة"
              sx={{ color: palette.accent, display: 'block' }}
            />
          ) : (
            <Figures
              style={{
                fontFamily: figureFont,
                fontSize: 24,
                fontWeight: 300,
                color: palette.cream,
              }}
            >
              {fare ? money(fare.price) : '—'}
            </Figures>
          )}
        </div>
      </div>
    </SoftCard>
  );
}
