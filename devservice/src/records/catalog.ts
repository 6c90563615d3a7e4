/** The processing languages and summary templates the service offers. */

export interface LanguageOption {
  /**
   * The value findLanguage matches exactly, so it is case-sensitive: "EN" finds nothing.
   */
  key: string;
  name: string;
}

/**
 * Each name is written in its own language, so it reads the same whatever language the app is
 * shown in.
 */
export const languages: readonly LanguageOption[] = [
  { key: 'en', name: 'English' },
  { key: 'zh', name: '简体中文' },
  { key: 'ja', name: '日本語' },
  { key: 'ko', name: '한국어' },
  { key: 'de', name: 'Deutsch' },
  { key: 'fr', name: 'Français' },
  { key: 'es', name: 'Español' },
];

export interface TemplateOption {
  /**
   * Must be unique across all groups, not just within its own: findTemplate searches by id alone
   * and stops at the first match, so a later duplicate could not be reached.
   */
  id: string;
  name: string;
  /**
   * Short labels for display; findTemplate does not look at them.
   */
  tags: string[];
  /** Background colour of the generated icon. */
  color: string;
}

export interface TemplateGroup {
  title: string;
  key: string;
  templates: TemplateOption[];
}

/**
 * The order here is also the search order of findTemplate.
 */
export const templateGroups: readonly TemplateGroup[] = [
  {
    title: 'General',
    key: 'general',
    templates: [
      {
        id: 'general-summary',
        name: 'General summary',
        tags: ['Notes', 'Overview'],
        color: '#6F24DE',
      },
      {
        id: 'meeting-minutes',
        name: 'Meeting minutes',
        tags: ['Meeting', 'Action items'],
        color: '#427BFE',
      },
      { id: 'quick-memo', name: 'Quick memo', tags: ['Short'], color: '#0E9F6E' },
    ],
  },
  {
    title: 'Work',
    key: 'work',
    templates: [
      { id: 'sales-call', name: 'Sales call', tags: ['Call', 'Customer'], color: '#EDBE6B' },
      { id: 'interview', name: 'Interview', tags: ['Interview', 'Q&A'], color: '#F15056' },
    ],
  },
  {
    title: 'Study',
    key: 'study',
    templates: [
      { id: 'lecture-notes', name: 'Lecture notes', tags: ['Lecture', 'Study'], color: '#7F33EE' },
    ],
  },
];

/**
 * Returns the group along with the template, because a template holds no reference back to its
 * group. "interview" gives that template with the "work" group; an unknown id gives null.
 */
export function findTemplate(
  id: string,
): { template: TemplateOption; group: TemplateGroup } | null {
  for (const group of templateGroups) {
    const template = group.templates.find((candidate) => candidate.id === id);
    if (template) return { template, group };
  }
  return null;
}

export function findLanguage(key: string): LanguageOption | null {
  // find answers undefined for an unknown key; it is turned into null to match findTemplate.
  return languages.find((language) => language.key === key) ?? null;
}

/** A square SVG icon with the template's initial, served at the template's "icon" address. */
export function templateIconSvg(template: TemplateOption): string {
  // "General summary" gives "G". An empty name gives an empty text, so the icon would be a plain
  // coloured square.
  const initial = template.name.charAt(0).toUpperCase();
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="20" fill="${template.color}"/>`,
    '<text x="48" y="62" font-family="sans-serif" font-size="44" font-weight="700"',
    ` fill="#FFFFFF" text-anchor="middle">${initial}</text>`,
    '</svg>',
  ].join('');
}
