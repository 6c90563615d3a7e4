/*
 * Turns push payloads for iOS and Android into typed records and back. Each `fromJson` starts from
 * a record holding defaults and replaces a field only when the shared converter gives a non-null
 * value, so one bad field does not fail the payload. Nested parts are requested by class name: the
 * converter looks the class up in its registry and calls that class's `fromJson`, which leads from
 * a payload through `Custom` to `A`, and through `Aps` to `Alert`. `toJson` walks the same tree
 * and writes an absent part as null.
 */
import { jsonConvert } from './JsonConvert';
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

  static fromJson(json: JsonObject): A {
    const entity = new A();
    // A numeric id is accepted as well: 7 is not a string, so the converter returns its text form
    // "7".
    entity.id = jsonConvert.convert(json['id'], 'text') ?? entity.id;
    entity.original_filename =
      jsonConvert.convert(json['original_filename'], 'text') ?? entity.original_filename;
    return entity;
  }

  toJson(): JsonObject {
    return { id: this.id, original_filename: this.original_filename };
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

  static fromJson(json: JsonObject): Custom {
    const entity = new Custom();
    // The target name must equal the key under which the class is registered in
    // `JsonConvertClassCollection`. A string holding JSON text is not parsed here; it counts as a
    // failed conversion and leaves null.
    entity.a = jsonConvert.convert(json['a'], 'A') ?? entity.a;
    entity.i = jsonConvert.convert(json['i'], 'text') ?? entity.i;
    entity.collapse_id = jsonConvert.convert(json['collapse_id'], 'text') ?? entity.collapse_id;
    return entity;
  }

  toJson(): JsonObject {
    return { a: this.a?.toJson() ?? null, i: this.i, collapse_id: this.collapse_id };
  }
}

/** The text an Apple notification shows. */
export class Alert {
  title = '';
  body = '';

  static fromJson(json: JsonObject): Alert {
    const entity = new Alert();
    entity.title = jsonConvert.convert(json['title'], 'text') ?? entity.title;
    entity.body = jsonConvert.convert(json['body'], 'text') ?? entity.body;
    return entity;
  }

  toJson(): JsonObject {
    return { title: this.title, body: this.body };
  }
}

/** The Apple part of a payload. */
export class Aps {
  alert: Alert | null = null;
  'mutable-content' = 0;
  sound = '';

  static fromJson(json: JsonObject): Aps {
    const entity = new Aps();
    // An alert that arrives as plain text cannot become an `Alert`: the converter logs the failure
    // and returns null, while the other fields are still read.
    entity.alert = jsonConvert.convert(json['alert'], 'Alert') ?? entity.alert;
    // The hyphen rules out dot access, so the quoted name has to stay identical in the field, here
    // and in `toJson`.
    entity['mutable-content'] =
      jsonConvert.convert(json['mutable-content'], 'int') ?? entity['mutable-content'];
    entity.sound = jsonConvert.convert(json['sound'], 'text') ?? entity.sound;
    return entity;
  }

  toJson(): JsonObject {
    return {
      alert: this.alert?.toJson() ?? null,
      'mutable-content': this['mutable-content'],
      sound: this.sound,
    };
  }
}

/** A push payload as delivered on iOS. */
export class NotificationEntity {
  aps: Aps | null = null;
  custom: Custom | null = null;

  static fromJson(json: JsonObject): NotificationEntity {
    const entity = new NotificationEntity();
    entity.aps = jsonConvert.convert(json['aps'], 'Aps') ?? entity.aps;
    entity.custom = jsonConvert.convert(json['custom'], 'Custom') ?? entity.custom;
    return entity;
  }

  toJson(): JsonObject {
    return { aps: this.aps?.toJson() ?? null, custom: this.custom?.toJson() ?? null };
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

  static fromJson(json: JsonObject): NotificationAndroidEntity {
    const entity = new NotificationAndroidEntity();
    entity.googleDeliveredPriority =
      jsonConvert.convert(json['googleDeliveredPriority'], 'text') ??
      entity.googleDeliveredPriority;
    // Digits sent as a string are read through their text form; text that is no number gives null,
    // and the field stays 0.
    entity.googleSentTime =
      jsonConvert.convert(json['googleSentTime'], 'int') ?? entity.googleSentTime;
    entity.googleTtl = jsonConvert.convert(json['googleTtl'], 'int') ?? entity.googleTtl;
    entity.googleOriginalPriority =
      jsonConvert.convert(json['googleOriginalPriority'], 'text') ?? entity.googleOriginalPriority;
    // Both platforms share the `Custom` class, so a change to its keys affects iOS payloads too.
    entity.custom = jsonConvert.convert(json['custom'], 'Custom') ?? entity.custom;
    entity.googleProductId =
      jsonConvert.convert(json['googleProductId'], 'int') ?? entity.googleProductId;
    entity.from = jsonConvert.convert(json['from'], 'text') ?? entity.from;
    entity.alert = jsonConvert.convert(json['alert'], 'text') ?? entity.alert;
    entity.sicon = jsonConvert.convert(json['sicon'], 'text') ?? entity.sicon;
    entity.title = jsonConvert.convert(json['title'], 'text') ?? entity.title;
    entity.googleMessageId =
      jsonConvert.convert(json['googleMessageId'], 'text') ?? entity.googleMessageId;
    entity.googleCSenderId =
      jsonConvert.convert(json['googleCSenderId'], 'text') ?? entity.googleCSenderId;
    return entity;
  }

  /**
   * Every key is written, so one that was missing on input comes out with its default: an empty
   * text, 0 or null.
   */
  toJson(): JsonObject {
    return {
      googleDeliveredPriority: this.googleDeliveredPriority,
      googleSentTime: this.googleSentTime,
      googleTtl: this.googleTtl,
      googleOriginalPriority: this.googleOriginalPriority,
      custom: this.custom?.toJson() ?? null,
      googleProductId: this.googleProductId,
      from: this.from,
      alert: this.alert,
      sicon: this.sicon,
      title: this.title,
      googleMessageId: this.googleMessageId,
      googleCSenderId: this.googleCSenderId,
    };
  }
}
