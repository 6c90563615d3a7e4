import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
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

  static readonly fields: JsonFields<UpgradeEntity> = {
    is_force: 'flag',
    latest_version_code: 'int',
    latest_version_name: 'text',
    latest_version_content: 'text',
  };

  static fromJson(json: JsonObject): UpgradeEntity {
    return readJsonFields(new UpgradeEntity(), json, UpgradeEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, UpgradeEntity.fields);
  }
}
