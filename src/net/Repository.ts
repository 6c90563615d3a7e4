import { FileEntity } from '../model/FileEntity';
import { isJsonObject } from '../model/JsonConvert';
import type { JsonObject } from '../model/JsonConvert';
import { LanguageEntity } from '../model/LanguageEntity';
import { LevelEntity } from '../model/LevelEntity';
import { StatusEntity } from '../model/StatusEntity';
import { TemplateListEntity } from '../model/TemplateEntity';
import { TranscriptionEntity } from '../model/TranscriptionEntity';
import { UpgradeEntity } from '../model/UpgradeEntity';
import { UserEntity } from '../model/UserEntity';
import { dio } from './DioManager';

/** What `Repository` needs from the device. */
export interface RepositoryPlatform {
  /** The bytes of a local file; rejects when it cannot be read. */
  readFile(path: string): Promise<Uint8Array>;
  /** The device's IANA time-zone name, such as "Europe/Berlin". */
  timeZoneName(): string | Promise<string>;
}

/** Why a code is sent: registration, or a password reset or change. */
export const CodePurpose = {
  register: 1,
  password: 2,
} as const;

export type ExportType = 'transcribe' | 'summary' | 'keypoint';
export type ExportFormat = 'txt' | 'docx' | 'pdf';

/** Library pages are this many records long. */
export const FILE_PAGE_SIZE = 10;

type Query = Record<string, string | number>;

/*
 * Query-only POST and PUT calls pass `undefined` as the body so that nothing
 * at all is sent, not even "{}" or "null"; `false` keeps axios from labelling
 * the empty body as a form.
 */
const bodiless = { 'Content-Type': false } as const;

async function getData(path: string, params?: Query): Promise<unknown> {
  return (await dio.get<unknown>(path, { params })).data;
}

async function postData(
  path: string,
  body?: JsonObject | FormData,
  params?: Query,
): Promise<unknown> {
  const headers = body === undefined ? bodiless : undefined;
  return (await dio.post<unknown>(path, body, { params, headers })).data;
}

async function putData(path: string, body?: JsonObject, params?: Query): Promise<unknown> {
  const headers = body === undefined ? bodiless : undefined;
  return (await dio.put<unknown>(path, body, { params, headers })).data;
}

async function deleteData(path: string): Promise<unknown> {
  return (await dio.delete<unknown>(path)).data;
}

/**
 * An identifier pasted into a path stays one segment, whatever characters it
 * holds. "." and ".." stay dot segments however they are escaped, and URL
 * parsers resolve those to a parent path (DELETE "/hardware/.." would reach
 * "/"), so they are refused before anything is sent.
 */
function segment(identifier: string): string {
  if (identifier === '.' || identifier === '..') {
    throw new TypeError('An identifier cannot be "." or "..".');
  }
  return encodeURIComponent(identifier);
}

function record<T>(data: unknown, fromJson: (json: JsonObject) => T, name: string): T {
  if (!isJsonObject(data)) throw new TypeError(`The service sent no ${name} object.`);
  return fromJson(data);
}

function list<T>(data: unknown, fromJson: (json: JsonObject) => T, name: string): T[] {
  if (!Array.isArray(data)) throw new TypeError(`The service sent no list of ${name}.`);
  // Every element is checked before any is converted, so a bad one gives no partial list.
  if (!data.every(isJsonObject)) {
    throw new TypeError(`The service sent a list of ${name} with an element that is no object.`);
  }
  return data.map((element: JsonObject) => fromJson(element));
}

function text(data: unknown, what: string): string {
  if (typeof data !== 'string') throw new TypeError(`The service sent no text for ${what}.`);
  return data;
}

function memberText(data: unknown, key: string): string {
  if (!isJsonObject(data)) throw new TypeError(`The service sent no object holding "${key}".`);
  return text(data[key], `"${key}"`);
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function filePart(bytes: Uint8Array, type: string): Blob {
  // Copied so that the part owns a plain ArrayBuffer whatever backs the read bytes.
  return new Blob([new Uint8Array(bytes)], { type });
}

/**
 * The service's REST API: one call per endpoint. Each returns the
 * answer's "data" as the record, list or text it stands for, or nothing, and
 * fails when the call fails (see ApiInterceptor); it catches nothing, shows
 * nothing and keeps no state beyond the device facilities it is given. The
 * composition root makes one (`AppServices.repository`); controllers are
 * handed it, or the part of it they call.
 */
export class Repository {
  constructor(private readonly device: RepositoryPlatform) {}

  async login(email: string, password: string): Promise<UserEntity> {
    const data = await postData('/api/auth/login', { email, password });
    return record(data, UserEntity.fromJson, 'account');
  }

  async register(email: string, password: string): Promise<void> {
    await postData('/api/auth/register', { email, password });
  }

  /** `purpose`: `CodePurpose.register` or `CodePurpose.password`; sent as a JSON number. */
  async sendCode(email: string, purpose: number): Promise<void> {
    await postData('/api/auth/send-code', { email, purpose });
  }

  /** `code` is the e-mailed code as typed, sent as JSON text (leading zeros count). */
  async verifyCode(email: string, purpose: number, code: string): Promise<void> {
    await postData('/api/auth/verify-code', { email, purpose, code });
  }

  async resetPassword(email: string, password: string): Promise<void> {
    await putData('/api/users/me/reset_password', { email, password });
  }

  /** The service takes the new password in the query. */
  async changePassword(newPassword: string): Promise<void> {
    await putData('/api/users/me/update_password', undefined, { new_password: newPassword });
  }

  /**
   * "oauth_provider" is always "apple", whichever identity provider signed the
   * user in: that is the value the service expects. The ID token lets the
   * service verify the account itself.
   */
  async socialLogin(
    providerUserId: string,
    email: string,
    nickname: string,
    idToken: string,
  ): Promise<UserEntity> {
    const data = await postData('/api/auth/social-login', {
      oauth_provider: 'apple',
      oauth_provider_id: providerUserId,
      email,
      nickname,
      id_token: idToken,
    });
    return record(data, UserEntity.fromJson, 'account');
  }

  async logout(): Promise<void> {
    await postData('/api/auth/logout');
  }

  /** Deletes the signed-in account. */
  async delete(): Promise<void> {
    await deleteData('/api/auth/me');
  }

  async mine(): Promise<UserEntity> {
    return record(await getData('/api/users/me'), UserEntity.fromJson, 'account');
  }

  async status(): Promise<StatusEntity> {
    return record(await getData('/api/users/me/stats'), StatusEntity.fromJson, 'usage');
  }

  async nickname(nick: string): Promise<void> {
    await putData('/api/users/me/nickname', undefined, { nick });
  }

  /** Uploads the image at `path` under its own file name; gives the new avatar address. */
  async avatar(path: string): Promise<string> {
    const bytes = await this.device.readFile(path);
    const name = fileName(path);
    const form = new FormData();
    // The service tells the image type from the bytes; every avatar goes as plain bytes.
    form.append('file', filePart(bytes, 'application/octet-stream'), name);
    return memberText(await postData('/api/users/me/avatar', form), 'avatar_url');
  }

  /** The service's local time for the device's time zone, as yyyyMMddHHmmss. */
  async currentTime(): Promise<string> {
    const zone = await this.device.timeZoneName();
    return text(await getData('/api/users/me/current_time', { tz_name: zone }), 'the time');
  }

  /** The recorder bound to the account; the empty text clears it. */
  async remoteId(remoteId: string): Promise<void> {
    await putData('/api/users/me/remote_id', undefined, { remote_id: remoteId });
  }

  async membershipLevel(): Promise<LevelEntity> {
    return record(await getData('/api/membership/status'), LevelEntity.fromJson, 'membership');
  }

  async bind(deviceIdentifier: string): Promise<void> {
    await postData('/hardware/bind', undefined, {
      name: 'Vorelan',
      device_identifier: deviceIdentifier,
    });
  }

  async unbind(deviceIdentifier: string): Promise<void> {
    await deleteData(`/hardware/${segment(deviceIdentifier)}`);
  }

  async upgrade(): Promise<UpgradeEntity> {
    const data = await getData('/api/version/check', { platform: 'android' });
    return record(data, UpgradeEntity.fromJson, 'version');
  }

  /** `page` counts from 0. */
  async fileList(page: number): Promise<FileEntity[]> {
    const data = await getData('/api/files/list', {
      skip: page * FILE_PAGE_SIZE,
      limit: FILE_PAGE_SIZE,
    });
    return list(data, FileEntity.fromJson, 'recordings');
  }

  async fileInfo(id: string): Promise<FileEntity> {
    return record(await getData(`/api/files/${segment(id)}`), FileEntity.fromJson, 'recording');
  }

  async fileDelete(id: string): Promise<void> {
    await deleteData(`/api/files/${segment(id)}`);
  }

  async fileRename(id: string, name: string): Promise<void> {
    await putData('/api/files/update_filename', undefined, {
      recording_id: id,
      new_filename: name,
    });
  }

  async transcription(): Promise<TranscriptionEntity[]> {
    const data = await getData('/api/files/list_transcribed');
    return list(data, TranscriptionEntity.fromJson, 'transcriptions');
  }

  async languages(): Promise<LanguageEntity[]> {
    return list(await getData('/api/files/languages'), LanguageEntity.fromJson, 'languages');
  }

  async templates(): Promise<TemplateListEntity[]> {
    const data = await getData('/api/files/templates');
    return list(data, TemplateListEntity.fromJson, 'template groups');
  }

  /**
   * Uploads the MP3 at `path` and starts its transcription; gives the task
   * identifier, which becomes the new record's identifier. `originalName` is
   * the recording base name, `fileName` the display title (possibly empty).
   * "source_type" is "note" for every recording, calls and imports included.
   */
  async startTranscribeAuto(path: string, originalName: string, fileName: string): Promise<string> {
    const bytes = await this.device.readFile(path);
    const zone = await this.device.timeZoneName();
    const form = new FormData();
    form.append('source_type', 'note');
    form.append('original_file_name', originalName);
    form.append('time_zone', zone);
    form.append('file_name', fileName);
    form.append('audio_file', filePart(bytes, 'audio/mpeg'), originalName.replace(/\.mp3$/, ''));
    const data = await postData('/api/tasks/start_transcribe_auto_file', form);
    return memberText(data, 'task_id');
  }

  async reTranscribe(recordId: string): Promise<string> {
    const data = await postData('/api/tasks/re_transcribe', undefined, { record_id: recordId });
    return memberText(data, 'task_id');
  }

  /** `templateId` is the template's "id", `language` the processing language's "key". */
  async startSummaryAuto(recordId: string, templateId: string, language: string): Promise<string> {
    const data = await postData('/api/tasks/summarize_auto_file', undefined, {
      record_id: recordId,
      template_id: templateId,
      language,
    });
    return memberText(data, 'task_id');
  }

  async startSummary(recordId: string, templateId: string, language: string): Promise<string> {
    const data = await postData('/api/tasks/summarize_params', undefined, {
      record_id: recordId,
      template_id: templateId,
      language,
    });
    return memberText(data, 'task_id');
  }

  /** `lang` is the processing language's "key". */
  async startKeyPointsAuto(recordId: string, lang: string): Promise<string> {
    const data = await postData('/api/tasks/keynote_auto', undefined, {
      record_id: recordId,
      lang,
    });
    return memberText(data, 'task_id');
  }

  async startMindMapAuto(recordId: string): Promise<string> {
    const data = await postData('/api/tasks/mindmap_auto', undefined, { record_id: recordId });
    return memberText(data, 'task_id');
  }

  /** `text` is the whole edited document as JSON text: an array of `TextEntity.toJson` objects. */
  async editSummary(id: string, text: string): Promise<void> {
    await putData('/api/files/update_summary', undefined, { recording_id: id, new_text: text });
  }

  /** `text` as for `editSummary`. */
  async editKeyPoints(id: string, text: string): Promise<void> {
    await putData('/api/files/update_keynote', undefined, { recording_id: id, new_text: text });
  }

  /** Asks the service to export a result; gives the address of the exported document. */
  async export(id: string, type: ExportType, format: ExportFormat): Promise<string> {
    const data = await getData('/api/export/export_file', { recording_id: id, type, format });
    return memberText(data, 'url');
  }
}
