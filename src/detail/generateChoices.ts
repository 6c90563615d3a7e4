/** The generate sheet offers this many templates and languages. */
export const SHOWN_CHOICES = 2;

/**
 * The shown list after a picker returned `picked`: an entry already shown
 * moves to the front; another one goes to the front and the last is dropped,
 * so the list keeps its length (an empty list takes the one picked). The
 * chosen index then becomes 0. Entries are told apart by `sameAs` (a
 * template's `id`, a language's `key`), not by object identity: a picker's
 * list and the sheet's are read from the service apart.
 */
export function joinPicked<T>(
  shown: readonly T[],
  picked: T,
  sameAs: (a: T, b: T) => boolean,
): T[] {
  const at = shown.findIndex((entry) => sameAs(entry, picked));
  if (at >= 0) return [shown[at]!, ...shown.slice(0, at), ...shown.slice(at + 1)];
  return [picked, ...shown.slice(0, Math.max(0, shown.length - 1))];
}
