export { EventBus, eventBus } from './EventBus';
export type { EventClass, EventHandler, EventSubscription } from './EventBus';
export {
  DisconnectedEvent,
  FormatEvent,
  LevelEvent,
  LightEvent,
  OfflineEvent,
  PauseRecordEvent,
  RecordInfoEvent,
  RestoreEvent,
  ResumeRecordEvent,
  SectionEvent,
  StartRecordEvent,
  StateChangeEvent,
  StopRecordEvent,
  TaskEvent,
} from './events';
