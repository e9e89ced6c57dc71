import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { palette, textFont } from '../theme/tokens';
import { Figures } from './figures';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A time on the device's clock as people say it: "09:40" today, "18/12 09:40" another day. */
export function lastLoadText(at: number, now = Date.now()): string {
  const time = new Date(at);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  return time.toDateString() === new Date(now).toDateString()
    ? clock
    : `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)} ${clock}`;
}

/** The slim strip that says the app is offline and since when its lists are as shown. */
export function OfflineBanner({ lastLoad }: { lastLoad: number | null }) {
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 28,
        paddingBlock: 4,
        paddingInline: 16,
        backgroundColor: palette.night,
        color: palette.cream,
        fontFamily: textFont,
        fontSize: 12.5,
        fontWeight: 600,
        lineHeight: 1.3,
      }}
    >
      <CloudOffRounded aria-hidden sx={{ fontSize: 16, color: palette.sand }} />
      {lastLoad === null ? (
        <span>بدون اتصال</span>
      ) : (
        <span>
          {'بدون اتصال · آخر تحديث '}
          <Figures>{lastLoadText(lastLoad)}</Figures>
        </span>
      )}
    </div>
  );
}
