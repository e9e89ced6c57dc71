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

interface LocalTime {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

function localTime(date: Date): LocalTime {
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(date)) parts[part.type] = part.value;
  return {
    year: parts.year ?? '',
    month: parts.month ?? '',
    day: parts.day ?? '',
    hour: parts.hour ?? '',
    minute: parts.minute ?? '',
  };
}

function dayNumber(time: LocalTime): number {
  return Date.UTC(Number(time.year), Number(time.month) - 1, Number(time.day)) / 86_400_000;
}

/** "YYMMDD" of the Damascus date. */
export function dayStamp(date: Date): string {
  const time = localTime(date);
  return time.year.slice(-2) + time.month + time.day;
}

/** An event's time as people say it: "09:40" today, "أمس 16:20" yesterday, "12/05 10:15" before. */
export function eventTimeText(at: Date, now: Date): string {
  const time = localTime(at);
  const clock = `${time.hour}:${time.minute}`;
  const daysAgo = dayNumber(localTime(now)) - dayNumber(time);
  if (daysAgo <= 0) return clock;
  if (daysAgo === 1) return `أمس ${clock}`;
  return `${time.day}/${time.month} ${clock}`;
}
