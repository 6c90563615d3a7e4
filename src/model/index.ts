export { JsonConvert, JsonListError, isJsonObject, jsonConvert } from './JsonConvert';
export type { JsonBasicTypes, JsonObject, JsonTypeName, JsonTypeOf } from './JsonConvert';
export { JsonConvertClassCollection } from './JsonConvertClassCollection';
export type {
  JsonRecordClass,
  JsonRecordName,
  JsonRecordTypes,
} from './JsonConvertClassCollection';
export { readDecimalText, readIntegerText, readIsoDateTime } from './jsonText';
export type { NumberReading } from './jsonText';
export { DeviceFileEntity } from './DeviceFileEntity';
export { FileEntity } from './FileEntity';
export { LanguageEntity } from './LanguageEntity';
export { LevelEntity } from './LevelEntity';
export { MindMapEntity } from './MindMapEntity';
export {
  A,
  Alert,
  Aps,
  Custom,
  NotificationAndroidEntity,
  NotificationEntity,
} from './NotificationEntity';
export { PlanEntity, PlanListEntity } from './PlanEntity';
export { ResponseData } from './ResponseData';
export { StatusEntity } from './StatusEntity';
export { TaskEntity, TaskResultEntity } from './TaskEntity';
export { TemplateEntity, TemplateListEntity } from './TemplateEntity';
export { TextEntity, TextStyleEntity } from './TextEntity';
export { TranscriptionEntity } from './TranscriptionEntity';
export { UpgradeEntity } from './UpgradeEntity';
export { UserEntity } from './UserEntity';
