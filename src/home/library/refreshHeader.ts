import type { TextKey } from '../../i18n/keys';

/** Where a pull to refresh stands, as its header shows it. */
export type RefreshPhase = 'pulling' | 'release' | 'refreshing' | 'complete';

/** The header's text of each phase. */
export const refreshPhaseText: Record<RefreshPhase, TextKey> = {
  pulling: 'PullDown',
  release: 'Release',
  refreshing: 'Refreshing',
  complete: 'RefreshComplete',
};

/** How far the list was pulled (1 = far enough to refresh on release). */
export function pullPhase(progress: number): RefreshPhase {
  return progress >= 1 ? 'release' : 'pulling';
}

/** The last-update line: the local time of the last finished refresh as HH:mm. */
export function lastUpdateText(at: Date | null): string {
  if (at === null) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}
