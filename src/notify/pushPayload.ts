import { FileEntity } from '../model/FileEntity';
import type { JsonObject } from '../model/JsonConvert';
import { NotificationAndroidEntity } from '../model/NotificationEntity';

function parseObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/**
 * The recording a push notification points to, from the payload's JSON text:
 * its "custom" member (a JSON text on Android, an object on iOS) holds "a",
 * the record's "id" and "original_filename". The text inside is parsed as
 * JSON in its own right, so a title with braces or quotation marks reads as
 * written. Null when the payload is no JSON object or holds no "a".
 */
export function recordOfPushPayload(json: string): FileEntity | null {
  const payload = parseObject(json);
  if (payload === null) return null;
  const custom = payload['custom'];
  const customObject = typeof custom === 'string' ? parseObject(custom) : custom;
  const entity = NotificationAndroidEntity.fromJson({ ...payload, custom: customObject ?? null });
  const a = entity.custom?.a;
  if (a === null || a === undefined) return null;
  return FileEntity.fromJson(a.toJson());
}
