import { isJsonObject } from '../model/JsonConvert';
import { MindMapEntity } from '../model/MindMapEntity';
import { TextEntity } from '../model/TextEntity';

/**
 * The result documents as the service serves them. Each reader fails on a
 * document it cannot read, so that a broken one replaces nothing shown.
 */

/** A summary or key-point document: a JSON list of paragraph objects. */
export function paragraphsFromJson(body: string): TextEntity[] {
  const parsed: unknown = JSON.parse(body);
  if (!Array.isArray(parsed)) throw new TypeError('A paragraph document is no JSON list.');
  if (!parsed.every(isJsonObject)) {
    throw new TypeError('A paragraph document holds an element that is no object.');
  }
  return parsed.map((json) => TextEntity.fromJson(json));
}

/** A mind-map document: one JSON object, the root node. */
export function mindMapEntityFromJson(body: string): MindMapEntity {
  const parsed: unknown = JSON.parse(body);
  if (!isJsonObject(parsed)) throw new TypeError('A mind-map document is no JSON object.');
  return MindMapEntity.fromJson(parsed);
}
