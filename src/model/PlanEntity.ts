/*
 * Reads membership plans, singly or grouped by billing period, and writes them back under the same
 * keys. The two levels treat bad input differently: a plan replaces an unusable field with its
 * default, while the grouped form throws when a list or one of its elements cannot be converted.
 */
import { jsonConvert } from './JsonConvert';
import type { JsonObject } from './JsonConvert';

/** One membership plan. */
export class PlanEntity {
  tier = '';
  /** The price as the service writes it. */
  price = '';
  duration_days = 0;
  is_recurring = false;
  created_at = '';
  billing_cycle = '';
  name = '';
  id = '';
  minutes = 0;
  currency = '';
  trial_days = 0;
  product_id = '';

  static fromJson(json: JsonObject): PlanEntity {
    const entity = new PlanEntity();
    entity.tier = jsonConvert.convert(json['tier'], 'text') ?? entity.tier;
    // A price sent as a number becomes its shortest decimal text, so 9.90 is stored as "9.9".
    entity.price = jsonConvert.convert(json['price'], 'text') ?? entity.price;
    entity.duration_days =
      jsonConvert.convert(json['duration_days'], 'int') ?? entity.duration_days;
    // Only a missing or null value falls back to the default. Otherwise a non-boolean is judged by
    // its text form: 1, "1" and "true" give true, while 2 and "yes" give false.
    entity.is_recurring = jsonConvert.convert(json['is_recurring'], 'flag') ?? entity.is_recurring;
    entity.created_at = jsonConvert.convert(json['created_at'], 'text') ?? entity.created_at;
    entity.billing_cycle =
      jsonConvert.convert(json['billing_cycle'], 'text') ?? entity.billing_cycle;
    entity.name = jsonConvert.convert(json['name'], 'text') ?? entity.name;
    entity.id = jsonConvert.convert(json['id'], 'text') ?? entity.id;
    entity.minutes = jsonConvert.convert(json['minutes'], 'int') ?? entity.minutes;
    entity.currency = jsonConvert.convert(json['currency'], 'text') ?? entity.currency;
    entity.trial_days = jsonConvert.convert(json['trial_days'], 'int') ?? entity.trial_days;
    entity.product_id = jsonConvert.convert(json['product_id'], 'text') ?? entity.product_id;
    return entity;
  }

  toJson(): JsonObject {
    return {
      tier: this.tier,
      price: this.price,
      duration_days: this.duration_days,
      is_recurring: this.is_recurring,
      created_at: this.created_at,
      billing_cycle: this.billing_cycle,
      name: this.name,
      id: this.id,
      minutes: this.minutes,
      currency: this.currency,
      trial_days: this.trial_days,
      product_id: this.product_id,
    };
  }
}

/** The membership plans by billing period. No service call answers with these today. */
export class PlanListEntity {
  monthly: PlanEntity[] = [];
  yearly: PlanEntity[] = [];

  /** Fails when "monthly" or "yearly" is not a list or holds a plan that cannot be read. */
  static fromJson(json: JsonObject): PlanListEntity {
    const entity = new PlanListEntity();
    // A missing or null list stays empty. For [{"minutes": 60}, null], element 0 becomes a plan
    // with defaults in its other fields, but element 1 converts to null, and the resulting
    // `JsonListError` discards the whole record, yearly plans included.
    entity.monthly = jsonConvert.convertList(json['monthly'], 'PlanEntity') ?? entity.monthly;
    entity.yearly = jsonConvert.convertList(json['yearly'], 'PlanEntity') ?? entity.yearly;
    return entity;
  }

  toJson(): JsonObject {
    return {
      monthly: this.monthly.map((plan) => plan.toJson()),
      yearly: this.yearly.map((plan) => plan.toJson()),
    };
  }
}
