import { jsonConvert } from './JsonConvert';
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
  static fromJson(json: JsonObject): TemplateEntity {
    const entity = new TemplateEntity();
    entity.id = jsonConvert.convert(json['id'], 'text') ?? entity.id;
    entity.name = jsonConvert.convert(json['name'], 'text') ?? entity.name;
    entity.tags = jsonConvert.convertList(json['tags'], 'text') ?? entity.tags;
    entity.icon = jsonConvert.convert(json['icon'], 'text') ?? entity.icon;
    entity.category = jsonConvert.convert(json['category'], 'text') ?? entity.category;
    return entity;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      tags: [...this.tags],
      icon: this.icon,
      category: this.category,
    };
  }
}

/** One group of processing templates. */
export class TemplateListEntity {
  title = '';
  key = '';
  templates: TemplateEntity[] = [];

  /** Fails when "templates" is not a list or holds a template that cannot be read. */
  static fromJson(json: JsonObject): TemplateListEntity {
    const entity = new TemplateListEntity();
    entity.title = jsonConvert.convert(json['title'], 'text') ?? entity.title;
    entity.key = jsonConvert.convert(json['key'], 'text') ?? entity.key;
    entity.templates =
      jsonConvert.convertList(json['templates'], 'TemplateEntity') ?? entity.templates;
    return entity;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      key: this.key,
      templates: this.templates.map((template) => template.toJson()),
    };
  }
}
