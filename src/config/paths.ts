import type { AppFiles } from '../platform/files';
import { debugLog } from '../util/log';

/**
 * The application documents directory followed by "/", set once at start-up.
 * Every local path is built on it.
 */
export let documentsPath = '';

export function setDocumentsPath(directory: string): void {
  documentsPath = directory.endsWith('/') ? directory : `${directory}/`;
}

/**
 * A user code comes from the service and names folders that account deletion
 * removes with everything inside, so only plain codes may become part of a path.
 * The empty code is allowed: it gives the folders ".../audio/user".
 */
const safeUserCode = /^[A-Za-z0-9_-]*$/;

export function isSafeUserCode(userCode: string): boolean {
  return safeUserCode.test(userCode);
}

function userFolder(kind: 'audio' | 'document', userCode: string | null): string | null {
  const code = userCode ?? '';
  if (!isSafeUserCode(code)) {
    debugLog(`refusing a user folder for an unsafe user code (${code.length} characters)`);
    return null;
  }
  return `${documentsPath}${kind}/user${code}`;
}

/** Where the user's recordings live: documentsPath + "audio/user" + code; null for an unsafe code. */
export function userAudioFolder(userCode: string | null): string | null {
  return userFolder('audio', userCode);
}

/** Where exports and mind-map pictures go: documentsPath + "document/user" + code. */
export function userDocumentFolder(userCode: string | null): string | null {
  return userFolder('document', userCode);
}

/** Creates both user folders where they are missing; an unsafe code creates nothing. */
export async function createUserFolders(files: AppFiles, userCode: string | null): Promise<void> {
  for (const folder of [userAudioFolder(userCode), userDocumentFolder(userCode)]) {
    if (folder && !(await files.exists(folder))) await files.makeDirectory(folder);
  }
}

/** Removes both user folders with their contents; an unsafe code deletes nothing. */
export async function deleteUserFolders(files: AppFiles, userCode: string | null): Promise<void> {
  for (const folder of [userAudioFolder(userCode), userDocumentFolder(userCode)]) {
    if (folder && (await files.exists(folder))) await files.removeDirectory(folder);
  }
}
