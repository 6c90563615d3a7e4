import { listOf, readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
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

  static readonly fields: JsonFields<PlanEntity> = {
    tier: 'text',
    price: 'text',
    duration_days: 'int',
    is_recurring: 'flag',
    created_at: 'text',
    billing_cycle: 'text',
    name: 'text',
    id: 'text',
    minutes: 'int',
    currency: 'text',
    trial_days: 'int',
    product_id: 'text',
  };

  static fromJson(json: JsonObject): PlanEntity {
    return readJsonFields(new PlanEntity(), json, PlanEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, PlanEntity.fields);
  }
}

/** The membership plans by billing period. No service call answers with these today. */
export class PlanListEntity {
  monthly: PlanEntity[] = [];
  yearly: PlanEntity[] = [];

  /** Fails when "monthly" or "yearly" is not a list or holds a plan that cannot be read. */
  static readonly fields: JsonFields<PlanListEntity> = {
    monthly: listOf('PlanEntity'),
    yearly: listOf('PlanEntity'),
  };

  static fromJson(json: JsonObject): PlanListEntity {
    return readJsonFields(new PlanListEntity(), json, PlanListEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, PlanListEntity.fields);
  }
}
