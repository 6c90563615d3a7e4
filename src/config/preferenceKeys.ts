/** Every key of the preferences store, with the type its value has. */
export const PreferenceKey = {
  /** Access token of the signed-in account; non-empty means signed in. Secret. */
  token: 'kToken',
  /** User code; names the user folders. */
  userCode: 'kUserCode',
  avatar: 'kAvatar',
  nickname: 'kNickname',
  email: 'kEmail',
  /** Integer: index of the membership tier (0 to 3), -1 for an unknown tier. */
  level: 'kLevel',
  planId: 'kPlanId',
  /** Integer: the local day the update prompt was last shown, as yyyymmdd. */
  date: 'kDate',
} as const;

export type PreferenceKeyName = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** Keys kept in the platform's secure storage rather than the plain preferences. */
export const secretPreferenceKeys: ReadonlySet<string> = new Set([PreferenceKey.token]);
