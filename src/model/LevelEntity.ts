/*
 * Holds a membership status read from a JSON object and written back under the same keys. The text
 * fields and the minute count go through the shared converter, and a null from it leaves the
 * field's initial value in place.
 */
import { jsonConvert } from './JsonConvert';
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

  static fromJson(json: JsonObject): LevelEntity {
    const entity = new LevelEntity();
    entity.tier = jsonConvert.convert(json['tier'], 'text') ?? entity.tier;
    entity.plan_id = jsonConvert.convert(json['plan_id'], 'text') ?? entity.plan_id;
    entity.status = jsonConvert.convert(json['status'], 'text') ?? entity.status;
    // These three values bypass the converter, so whatever type the service sent is kept and
    // `toJson` writes the same value back; a missing or null key leaves null.
    entity.start_at = json['start_at'] ?? entity.start_at;
    entity.expiry_at = json['expiry_at'] ?? entity.expiry_at;
    entity.next_billing_at = json['next_billing_at'] ?? entity.next_billing_at;
    entity.remaining_minutes =
      jsonConvert.convert(json['remaining_minutes'], 'int') ?? entity.remaining_minutes;
    return entity;
  }

  toJson(): JsonObject {
    return {
      tier: this.tier,
      plan_id: this.plan_id,
      status: this.status,
      start_at: this.start_at,
      expiry_at: this.expiry_at,
      next_billing_at: this.next_billing_at,
      remaining_minutes: this.remaining_minutes,
    };
  }
}
