// Every date and time the service shows is Damascus local time.

const format = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Damascus',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const minuteMs = 60_000;
const dayMs = 86_400_000;

/** Damascus time minus UTC at `date`, in milliseconds. */
function offsetAt(date: Date): number {
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(date)) parts[part.type] = Number(part.value);
  const local = Date.UTC(
    parts.year ?? 0,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
  );
  return local - Math.floor(date.getTime() / minuteMs) * minuteMs;
}

// The zone's offset changes, if ever, on the hour: within an hour it is asked once.
const hourMs = 3_600_000;
let lastHour: { hour: number; offset: number } | undefined;

function offsetNear(date: Date): number {
  const hour = Math.floor(date.getTime() / hourMs);
  if (lastHour?.hour !== hour) lastHour = { hour, offset: offsetAt(date) };
  return lastHour.offset;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "YYMMDD" of the Damascus date. */
export function dayStamp(date: Date): string {
  const local = new Date(date.getTime() + offsetAt(date));
  const year = String(local.getUTCFullYear()).slice(-2);
  return year + twoDigits(local.getUTCMonth() + 1) + twoDigits(local.getUTCDate());
}

/**
 * The clock of one request. Asking the time zone is slow, so its offset is taken once, at `now`,
 * for every time the request words: Damascus has kept one offset all year round since 2022.
 */
export function damascusClock(now: Date) {
  const offset = offsetNear(now);
  const today = Math.floor((now.getTime() + offset) / dayMs);

  return {
    /** What the wording of times depends on: equal for two clocks that word every time alike. */
    wording: `${offset} ${today}`,
    /** An event's time as people say it: "09:40" today, "أمس 16:20" yesterday, "12/05 10:15" before. */
    eventTime(at: number): string {
      const local = new Date(at + offset);
      const clock = `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
      const daysAgo = today - Math.floor((at + offset) / dayMs);
      if (daysAgo <= 0) return clock;
      if (daysAgo === 1) return `أمس ${clock}`;
      return `${twoDigits(local.getUTCDate())}/${twoDigits(local.getUTCMonth() + 1)} ${clock}`;
    },
  };
}

export type DamascusClock = ReturnType<typeof damascusClock>;
