import { DeviceFileEntity } from './DeviceFileEntity';
import { FileEntity } from './FileEntity';
import type { JsonObject } from './JsonConvert';
import { LanguageEntity } from './LanguageEntity';
import { LevelEntity } from './LevelEntity';
import { MindMapEntity } from './MindMapEntity';
import {
  A,
  Alert,
  Aps,
  Custom,
  NotificationAndroidEntity,
  NotificationEntity,
} from './NotificationEntity';
import { PlanEntity, PlanListEntity } from './PlanEntity';
import { ResponseData } from './ResponseData';
import { StatusEntity } from './StatusEntity';
import { TaskEntity, TaskResultEntity } from './TaskEntity';
import { TemplateEntity, TemplateListEntity } from './TemplateEntity';
import { TextEntity, TextStyleEntity } from './TextEntity';
import { TranscriptionEntity } from './TranscriptionEntity';
import { UpgradeEntity } from './UpgradeEntity';
import { UserEntity } from './UserEntity';

/** What the converter needs of a record class: its no-argument constructor and its `fromJson`. */
export interface JsonRecordClass<T extends object = object> {
  new (): T;
  fromJson(json: JsonObject): T;
}

/**
 * The record classes by type name, in registration order. A function rather
 * than a constant so that the classes are read at first use, after every record
 * module has loaded (the record modules import the converter, which imports this).
 */
function registeredClasses() {
  return {
    DeviceFileEntity,
    FileEntity,
    LanguageEntity,
    LevelEntity,
    MindMapEntity,
    NotificationAndroidEntity,
    NotificationEntity,
    Aps,
    Alert,
    Custom,
    A,
    PlanListEntity,
    PlanEntity,
    ResponseData,
    StatusEntity,
    TaskEntity,
    TaskResultEntity,
    TemplateListEntity,
    TemplateEntity,
    TextEntity,
    TextStyleEntity,
    TranscriptionEntity,
    UpgradeEntity,
    UserEntity,
  } satisfies Record<string, JsonRecordClass>;
}

type RegisteredClasses = ReturnType<typeof registeredClasses>;

/** The type name of a registered record, such as "FileEntity". */
export type JsonRecordName = keyof RegisteredClasses;

/** Each registered record's type by its name. */
export type JsonRecordTypes = { [K in JsonRecordName]: InstanceType<RegisteredClasses[K]> };

/** The registry of record classes that the converter looks nested records up in. Filled once. */
export class JsonConvertClassCollection {
  readonly #classes: ReadonlyMap<string, JsonRecordClass> = new Map(
    Object.entries(registeredClasses()),
  );

  containsKey(name: string): boolean {
    return this.#classes.has(name);
  }

  /** The class registered under `name`; its `fromJson` is the record's from-JSON function. */
  get(name: string): JsonRecordClass | undefined {
    return this.#classes.get(name);
  }

  /** The registered type names in registration order. */
  names(): string[] {
    return [...this.#classes.keys()];
  }
}
