import { jsonConvert } from './JsonConvert';
import type { JsonObject } from './JsonConvert';

/** One node of a mind-map document, with its subtree. */
export class MindMapEntity {
  id = '';
  title = '';
  children: MindMapEntity[] = [];

  /** Fails when "children" is not a list or holds a node that cannot be read. */
  static fromJson(json: JsonObject): MindMapEntity {
    const entity = new MindMapEntity();
    entity.id = jsonConvert.convert(json['id'], 'text') ?? entity.id;
    entity.title = jsonConvert.convert(json['title'], 'text') ?? entity.title;
    entity.children = jsonConvert.convertList(json['children'], 'MindMapEntity') ?? entity.children;
    return entity;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      children: this.children.map((child) => child.toJson()),
    };
  }
}
