import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/** The account's membership status. */
export class LevelEntity {
  /** The tier's name, matched exactly against "Free", "Starter", "Pro" and "Unlimited". */
  tier = '';
  /** Stored as "kPlanId". */
  plan_id = '';
  status = '';
  start_at: unknown = null;
  expiry_at: unknown = null;
  next_billing_at: unknown = null;
  remaining_minutes = 0;

  static readonly fields: JsonFields<LevelEntity> = {
    tier: 'text',
    plan_id: 'text',
    status: 'text',
    start_at: 'any',
    expiry_at: 'any',
    next_billing_at: 'any',
    remaining_minutes: 'int',
  };

  static fromJson(json: JsonObject): LevelEntity {
    return readJsonFields(new LevelEntity(), json, LevelEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, LevelEntity.fields);
  }
}
