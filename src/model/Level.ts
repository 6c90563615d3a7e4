/** The membership tiers in their order: tier index 0 to 3. */
export const Level = ['Free', 'Starter', 'Pro', 'Unlimited'] as const;

export type LevelName = (typeof Level)[number];

/** The tier index of the service's "tier" text, matched exactly (case included); -1 for any other text. */
export function levelIndexOf(tier: string): number {
  return (Level as readonly string[]).indexOf(tier);
}
