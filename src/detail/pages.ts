import { definePage } from '../app/definePage';
import { lazyPage } from '../app/lazyPage';
import type { FileEntity } from '../model/FileEntity';
import type { LanguageEntity } from '../model/LanguageEntity';
import type { TemplateEntity, TemplateListEntity } from '../model/TemplateEntity';

/** A recording's detail screen, over the library entry it was opened from. */
export const detailPage = definePage<{ entity: FileEntity }>({
  name: 'DetailPage',
  path: '/detail',
  view: lazyPage(() => import('./DetailPage'), 'DetailPage'),
});

/** Every summary template by group; closes with the one tapped. */
export const templatePage = definePage<{ groups: readonly TemplateListEntity[] }, TemplateEntity>({
  name: 'TemplatePage',
  path: '/template',
  view: lazyPage(() => import('./TemplatePage'), 'TemplatePage'),
});

/** Every generation language, the one chosen in the sheet marked; closes with the one tapped. */
export const languagePage = definePage<
  { languages: readonly LanguageEntity[]; chosenName: string },
  LanguageEntity
>({
  name: 'LanguagePage',
  path: '/language-choice',
  view: lazyPage(() => import('./LanguagePage'), 'LanguagePage'),
});
