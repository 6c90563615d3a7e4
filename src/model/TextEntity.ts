import { jsonConvert } from './JsonConvert';
import type { JsonObject } from './JsonConvert';

/** How a paragraph of a summary or key-point document is drawn. */
export class TextStyleEntity {
  fontSize = 0;
  fontWeight = 0;
  /** A hexadecimal colour text, six digits or eight with alpha first, "#" optional. */
  color = '';

  static fromJson(json: JsonObject): TextStyleEntity {
    const entity = new TextStyleEntity();
    entity.fontSize = jsonConvert.convert(json['fontSize'], 'int') ?? entity.fontSize;
    entity.fontWeight = jsonConvert.convert(json['fontWeight'], 'int') ?? entity.fontWeight;
    entity.color = jsonConvert.convert(json['color'], 'text') ?? entity.color;
    return entity;
  }

  toJson(): JsonObject {
    return { fontSize: this.fontSize, fontWeight: this.fontWeight, color: this.color };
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

  static fromJson(json: JsonObject): TextEntity {
    const entity = new TextEntity();
    entity.type = jsonConvert.convert(json['type'], 'text') ?? entity.type;
    entity.content = jsonConvert.convert(json['content'], 'text') ?? entity.content;
    entity.style = jsonConvert.convert(json['style'], 'TextStyleEntity') ?? entity.style;
    return entity;
  }

  toJson(): JsonObject {
    return { type: this.type, content: this.content, style: this.style.toJson() };
  }
}
