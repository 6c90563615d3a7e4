import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/** How a paragraph of a summary or key-point document is drawn. */
export class TextStyleEntity {
  fontSize = 0;
  fontWeight = 0;
  /** A hexadecimal colour text, six digits or eight with alpha first, "#" optional. */
  color = '';

  static readonly fields: JsonFields<TextStyleEntity> = {
    fontSize: 'int',
    fontWeight: 'int',
    color: 'text',
  };

  static fromJson(json: JsonObject): TextStyleEntity {
    return readJsonFields(new TextStyleEntity(), json, TextStyleEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, TextStyleEntity.fields);
  }
}

/**
 * One paragraph of a summary or key-point document; such a document is a JSON
 * list of these, and an edited one is sent back the same way.
 */
export class TextEntity {
  type = '';
  /** The paragraph's text. */
  content = '';
  /** Always present: a paragraph without a usable style gets the default one. */
  style = new TextStyleEntity();

  static readonly fields: JsonFields<TextEntity> = {
    type: 'text',
    content: 'text',
    style: 'TextStyleEntity',
  };

  static fromJson(json: JsonObject): TextEntity {
    return readJsonFields(new TextEntity(), json, TextEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, TextEntity.fields);
  }
}
