import type { Box } from '../platform/boxStore';
import { deployment } from './env';
import { supportedLanguageNames, supportedLocales } from './languages';
import type { AppLocale } from './languages';
import { createMemoryBox } from './memoryBox';

/** The name of the app's local box: the interface language and recordings' display names. */
export const BOX_NAME = 'file';

let box: Box = createMemoryBox(BOX_NAME);
let privacyPolicy: string | undefined;
let serviceAgreement: string | undefined;

function legalPage(englishPath: string, chinesePath: string): string {
  const path = box.get('language') === 'en' ? englishPath : chinesePath;
  return `${deployment.siteUrl}${path}`;
}

/** Built-in configuration shared across the app. Nothing here changes after it is first set. */
export class Constants {
  /** The box "file", opened at start-up (an in-memory box until then). */
  static get box(): Box {
    return box;
  }

  static set box(opened: Box) {
    box = opened;
  }

  /** The service base address: scheme and host only, no trailing "/". */
  static readonly url: string = deployment.serviceUrl;

  static readonly languages: readonly AppLocale[] = supportedLocales;

  static readonly languageTextList: readonly string[] = supportedLanguageNames;

  /** Worked out at the first read from the stored language and kept for the run. */
  static get privacyPolicy(): string {
    privacyPolicy ??= legalPage('/en-privacy', '/cn-privacy');
    return privacyPolicy;
  }

  static get serviceAgreement(): string {
    serviceAgreement ??= legalPage('/en-terms', '/cn-terms');
    return serviceAgreement;
  }

  /** Forgets the cached legal addresses and the box; for tests only. */
  static resetForTests(): void {
    box = createMemoryBox(BOX_NAME);
    privacyPolicy = undefined;
    serviceAgreement = undefined;
  }
}
