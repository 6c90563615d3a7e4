import { userAudioFolder } from '../config/paths';

/**
 * The recording base name: type, recorder serial, start time and duration
 * joined by "_" ("note_A1B2C3D4E5F60718_20240521093005_125"). It is the file
 * name (with ".mp3") in the user audio folder, the record's
 * "original_filename" and the key of the recording's display title in the box.
 *
 * Base names also arrive from the service and from the recorder, so only a
 * name that passes `isSafeRecordingName` may ever become part of a local path.
 */
export type RecordingType = 'note' | 'call' | 'import';

export interface RecordingName {
  type: RecordingType;
  serial: string;
  /** yyyyMMddHHmmss */
  startTime: string;
  seconds: number;
}

/** Sixteen zeros: the serial of recordings imported from other apps. */
export const importSerial = '0000000000000000';

const serialPattern = /^[0-9A-Za-z-]{1,32}$/;
const safeNamePattern = /^(note|call|import)_[0-9A-Za-z-]{1,32}_[0-9]{14}_[0-9]{1,10}$/;

/** A recorder serial that may go into a base name: [0-9A-Za-z-], 1 to 32 characters. */
export function isSafeSerial(serial: string): boolean {
  return serialPattern.test(serial);
}

export function formatRecordingName(name: RecordingName): string {
  return [name.type, name.serial, name.startTime, String(name.seconds)].join('_');
}

/** True when the base name has exactly the four safe parts, so it can name a local file. */
export function isSafeRecordingName(baseName: string): boolean {
  return safeNamePattern.test(baseName);
}

/** The four parts of a safe base name; null for anything else. */
export function parseRecordingName(baseName: string): RecordingName | null {
  if (!isSafeRecordingName(baseName)) return null;
  const [type, serial, startTime, seconds] = baseName.split('_') as [
    RecordingType,
    string,
    string,
    string,
  ];
  return { type, serial, startTime, seconds: Number(seconds) };
}

/**
 * The parts that readers show, from any text: part 0 (type), part 2 (start
 * time) and part 3 (whole seconds, 0 when not a plain decimal number). Missing
 * parts are the empty text and 0; nothing here throws.
 */
export function recordingNameParts(baseName: string): {
  type: string;
  startTime: string;
  seconds: number;
} {
  const parts = baseName.split('_');
  const secondsText = parts[3] ?? '';
  return {
    type: parts[0] ?? '',
    startTime: parts[2] ?? '',
    seconds: /^[0-9]{1,15}$/.test(secondsText) ? Number(secondsText) : 0,
  };
}

/**
 * documentsPath + "audio/user" + code + "/" + base name + ".mp3", or null when
 * the user code or the base name is not safe to put in a path.
 */
export function recordingAudioPath(userCode: string | null, baseName: string): string | null {
  if (!isSafeRecordingName(baseName)) return null;
  const folder = userAudioFolder(userCode);
  return folder === null ? null : `${folder}/${baseName}.mp3`;
}
