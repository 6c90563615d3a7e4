/**
 * Cleans up the locale list a platform reports: BCP 47 hyphens (some Android
 * builds report "fr_CA"), no blanks, no repeats, order kept.
 */
export function normalizeLocaleTags(tags: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const clean = tag.trim().replace(/_/g, '-');
    if (clean !== '') seen.add(clean);
  }
  return [...seen];
}
