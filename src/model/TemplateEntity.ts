import { listOf, readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/** One processing template. */
export class TemplateEntity {
  /** Sent to the service as "template_id". */
  id = '';
  name = '';
  tags: string[] = [];
  /** Address of the template's image. */
  icon = '';
  category = '';

  /** Fails when "tags" is not a list or holds a null. */
  static readonly fields: JsonFields<TemplateEntity> = {
    id: 'text',
    name: 'text',
    tags: listOf('text'),
    icon: 'text',
    category: 'text',
  };

  static fromJson(json: JsonObject): TemplateEntity {
    return readJsonFields(new TemplateEntity(), json, TemplateEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, TemplateEntity.fields);
  }
}

/** One group of processing templates. */
export class TemplateListEntity {
  title = '';
  key = '';
  templates: TemplateEntity[] = [];

  /** Fails when "templates" is not a list or holds a template that cannot be read. */
  static readonly fields: JsonFields<TemplateListEntity> = {
    title: 'text',
    key: 'text',
    templates: listOf('TemplateEntity'),
  };

  static fromJson(json: JsonObject): TemplateListEntity {
    return readJsonFields(new TemplateListEntity(), json, TemplateListEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, TemplateListEntity.fields);
  }
}
