import { jsonConvert } from './JsonConvert';
import type { JsonObject } from './JsonConvert';

/** The answer of the version check. */
export class UpgradeEntity {
  /** When true the update prompt shows even if it was shown today already. */
  is_force = false;
  /** Compared with the app's build number. */
  latest_version_code = 0;
  latest_version_name = '';
  /** The release notes. */
  latest_version_content = '';

  static fromJson(json: JsonObject): UpgradeEntity {
    const entity = new UpgradeEntity();
    entity.is_force = jsonConvert.convert(json['is_force'], 'flag') ?? entity.is_force;
    entity.latest_version_code =
      jsonConvert.convert(json['latest_version_code'], 'int') ?? entity.latest_version_code;
    entity.latest_version_name =
      jsonConvert.convert(json['latest_version_name'], 'text') ?? entity.latest_version_name;
    entity.latest_version_content =
      jsonConvert.convert(json['latest_version_content'], 'text') ?? entity.latest_version_content;
    return entity;
  }

  toJson(): JsonObject {
    return {
      is_force: this.is_force,
      latest_version_code: this.latest_version_code,
      latest_version_name: this.latest_version_name,
      latest_version_content: this.latest_version_content,
    };
  }
}
