import { readJsonFields, writeJsonFields } from './jsonFields';
import type { JsonFields } from './jsonFields';
import type { JsonObject } from './JsonConvert';

/**
 * Push-notification payloads. The recording a notification points to travels
 * in `A`, whose JSON object is read as a `FileEntity`; its keys are that
 * record's keys.
 */

/** The recording a notification is about. */
export class A {
  /** The record's identifier on the service. */
  id = '';
  /** The recording's base name. */
  original_filename = '';

  static readonly fields: JsonFields<A> = {
    id: 'text',
    original_filename: 'text',
  };

  static fromJson(json: JsonObject): A {
    return readJsonFields(new A(), json, A.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, A.fields);
  }
}

/** The push service's custom part of a payload. */
export class Custom {
  /**
   * Null when the key was missing or its value could not be read as a record, so test it before
   * use.
   */
  a: A | null = null;
  i = '';
  collapse_id = '';

  static readonly fields: JsonFields<Custom> = {
    a: 'A',
    i: 'text',
    collapse_id: 'text',
  };

  static fromJson(json: JsonObject): Custom {
    return readJsonFields(new Custom(), json, Custom.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, Custom.fields);
  }
}

/** The text an Apple notification shows. */
export class Alert {
  title = '';
  body = '';

  static readonly fields: JsonFields<Alert> = {
    title: 'text',
    body: 'text',
  };

  static fromJson(json: JsonObject): Alert {
    return readJsonFields(new Alert(), json, Alert.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, Alert.fields);
  }
}

/** The Apple part of a payload. */
export class Aps {
  alert: Alert | null = null;
  'mutable-content' = 0;
  sound = '';

  static readonly fields: JsonFields<Aps> = {
    alert: 'Alert',
    'mutable-content': 'int',
    sound: 'text',
  };

  static fromJson(json: JsonObject): Aps {
    return readJsonFields(new Aps(), json, Aps.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, Aps.fields);
  }
}

/** A push payload as delivered on iOS. */
export class NotificationEntity {
  aps: Aps | null = null;
  custom: Custom | null = null;

  static readonly fields: JsonFields<NotificationEntity> = {
    aps: 'Aps',
    custom: 'Custom',
  };

  static fromJson(json: JsonObject): NotificationEntity {
    return readJsonFields(new NotificationEntity(), json, NotificationEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, NotificationEntity.fields);
  }
}

/** A push payload as delivered on Android. */
export class NotificationAndroidEntity {
  googleDeliveredPriority = '';
  googleSentTime = 0;
  googleTtl = 0;
  googleOriginalPriority = '';
  custom: Custom | null = null;
  googleProductId = 0;
  from = '';
  /**
   * Text here, unlike the nested record in `Aps`; an object arriving under this key is stored as
   * its JSON text.
   */
  alert = '';
  sicon = '';
  title = '';
  googleMessageId = '';
  googleCSenderId = '';

  static readonly fields: JsonFields<NotificationAndroidEntity> = {
    googleDeliveredPriority: 'text',
    googleSentTime: 'int',
    googleTtl: 'int',
    googleOriginalPriority: 'text',
    custom: 'Custom',
    googleProductId: 'int',
    from: 'text',
    alert: 'text',
    sicon: 'text',
    title: 'text',
    googleMessageId: 'text',
    googleCSenderId: 'text',
  };

  static fromJson(json: JsonObject): NotificationAndroidEntity {
    return readJsonFields(new NotificationAndroidEntity(), json, NotificationAndroidEntity.fields);
  }

  toJson(): JsonObject {
    return writeJsonFields(this, NotificationAndroidEntity.fields);
  }
}
