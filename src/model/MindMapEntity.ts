import { isJsonObject, JsonListError } from './JsonConvert';
import type { JsonObject } from './JsonConvert';
import { listOf, readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';

/** A node still to be read, and the entity its fields go into. */
interface Pending {
  readonly json: JsonObject;
  readonly entity: MindMapEntity;
}

/** One node of a mind-map document, with its subtree. */
export class MindMapEntity {
  id = '';
  title = '';
  children: MindMapEntity[] = [];

  static readonly fields: JsonFields<MindMapEntity> = {
    id: 'text',
    title: 'text',
    children: listOf('MindMapEntity'),
  };

  /**
   * A node's own fields, without "children": the walks below take the
   * subtree themselves, as the generic list reading would recurse per level.
   */
  static readonly #nodeFields = (({ children: _children, ...own }) => own)(MindMapEntity.fields);

  /**
   * Fails when "children" is not a list or holds a node that cannot be read,
   * at any depth. Reads with a work list rather than recursion, so that a deep
   * but valid document (thousands of levels) does not run out of stack.
   */
  static fromJson(json: JsonObject): MindMapEntity {
    const root = new MindMapEntity();
    const pending: Pending[] = [{ json, entity: root }];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      const { json: node, entity } = next;
      readJsonFields(entity, node, MindMapEntity.#nodeFields);
      const children: unknown = node['children'];
      if (children === null || children === undefined) continue;
      if (!Array.isArray(children)) {
        throw new JsonListError('expected a list of MindMapEntity, got no list');
      }
      entity.children = children.map((child: unknown, index) => {
        if (child instanceof MindMapEntity) return child;
        if (!isJsonObject(child)) {
          throw new JsonListError(
            `element ${index} of a list of MindMapEntity is no MindMapEntity`,
          );
        }
        const childEntity = new MindMapEntity();
        pending.push({ json: child, entity: childEntity });
        return childEntity;
      });
    }
    return root;
  }

  /** The JSON form of the subtree; built without recursion, like `fromJson`. */
  toJson(): JsonObject {
    const rootJson: JsonObject = {};
    const pending: [MindMapEntity, JsonObject][] = [[this, rootJson]];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      const [entity, json] = next;
      Object.assign(json, writeJsonFields(entity, MindMapEntity.#nodeFields));
      json['children'] = entity.children.map((child) => {
        const childJson: JsonObject = {};
        pending.push([child, childJson]);
        return childJson;
      });
    }
    return rootJson;
  }
}
