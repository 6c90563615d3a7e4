/**
 * A recording base name: type, recorder serial, start time (yyyyMMddHHmmss)
 * and whole seconds, joined by "_".
 */
export interface BaseNameParts {
  type: string;
  serial: string;
  startTime: string;
  seconds: number;
}

export function parseBaseName(baseName: string): BaseNameParts {
  const [type = '', serial = '', startTime = '', seconds = ''] = baseName.split('_');
  return {
    type,
    serial,
    startTime,
    seconds: /^\d+$/.test(seconds) ? Number(seconds) : 0,
  };
}

/** "2025-03-12T09:30:00" for "20250312093000"; null for anything else. */
export function startTimeIso(startTime: string): string | null {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(startTime);
  if (!match) return null;
  const [, year, month, day, hour, minute, second] = match;
  return `${year}-${month}-${day}T${hour}:${minute}:${second}`;
}
