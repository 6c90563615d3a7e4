/** What a progress notification's link says: the recording and how far its transfer was. */
export interface ProgressLink {
  readonly fileName: string;
  readonly progress: number;
}

const decimal = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)$/;

/**
 * Reads a link such as "vorelan://progress?name=note_..._125&progress=1":
 * the first query value is the recording's base name, the last one the
 * progress, a decimal text (0 when it is not one; above 1 counts as 1).
 * Null for a link without query values.
 */
export function readProgressLink(url: string): ProgressLink | null {
  const start = url.indexOf('?');
  if (start < 0) return null;
  const query = url.slice(start + 1).replace(/#.*$/, '');
  let values: string[];
  try {
    values = [...new URLSearchParams(query).values()];
  } catch {
    return null;
  }
  if (values.length === 0) return null;
  const last = values[values.length - 1]!.trim();
  const progress = decimal.test(last) ? Number(last) : 0;
  return { fileName: values[0]!, progress: Math.min(progress, 1) };
}
