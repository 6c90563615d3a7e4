import { runInAction } from 'mobx';
import type { LanguageEntity } from '../model/LanguageEntity';
import type { TemplateListEntity } from '../model/TemplateEntity';
import { debugLog } from '../util/log';
import type { DetailLogic } from './DetailLogic';

/** The service's lists of templates and languages (the repository has both). */
export interface ChoiceLists {
  templates(): Promise<TemplateListEntity[]>;
  languages(): Promise<LanguageEntity[]>;
}

/**
 * Runs a processing plan with the first template and the first language the
 * service lists, which the generate sheet would offer first. `actionIndex`
 * as the controller takes it: null generates, 1 re-summarises. Gives true
 * when the plan ran to its end; nothing starts when a list cannot be had.
 */
export async function runWithFirstChoices(
  logic: DetailLogic,
  actionIndex: number | null,
  lists: ChoiceLists,
): Promise<boolean> {
  if (logic.funStateStatus.isLoading) return false;
  let template;
  let language;
  try {
    template = (await lists.templates())[0]?.templates[0];
    language = (await lists.languages())[0];
  } catch (error) {
    debugLog(`no template or language to generate with: ${String(error)}`);
    return false;
  }
  if (template === undefined || language === undefined) {
    debugLog('the service lists no template or no language to generate with');
    return false;
  }
  runInAction(() => {
    logic.shownTemplates = [template];
    logic.templateIndex = 0;
    logic.shownLanguages = [language];
    logic.languageIndex = 0;
    logic.actionIndex = actionIndex;
    logic.isShare = false;
  });
  return (await logic.loadData()) === true;
}
