/**
 * The wall-clock time in an IANA zone as 14 digits yyyyMMddHHmmss, or null
 * when the zone is unknown.
 */
export function localTimeDigits(instantMs: number, timeZone: string): string | null {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    return null;
  }
  const parts = Object.fromEntries(
    format.formatToParts(new Date(instantMs)).map((part) => [part.type, part.value]),
  );
  const year = String(parts.year ?? '').padStart(4, '0');
  return `${year}${parts.month}${parts.day}${parts.hour}${parts.minute}${parts.second}`;
}
