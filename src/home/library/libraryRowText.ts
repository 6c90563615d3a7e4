import type { FileEntity } from '../../model/FileEntity';
import { recordingNameParts } from '../../util/recordingName';
import { formatSecond, name2time } from '../../util/time';

/** What a library row shows of an entry; a name with fewer parts shows an empty date and 0 s. */
export interface LibraryRowText {
  title: string;
  date: string;
  duration: string;
  /** "#" and the type in capitals; "#" alone when the name has no type. */
  tag: string;
}

export function libraryRowText(
  entity: Pick<FileEntity, 'filename' | 'original_filename'>,
): LibraryRowText {
  const parts = recordingNameParts(entity.original_filename);
  const date = name2time(parts.startTime);
  return {
    title: entity.filename !== '' ? entity.filename : date,
    date,
    duration: formatSecond(parts.seconds, { hideHour: true }),
    tag: `#${parts.type.toUpperCase()}`,
  };
}

/** The battery gauge's bar width in design units: 11.4 at 100 %, clamped to the gauge. */
export function batteryBarWidth(percent: number): number {
  const clamped = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return (clamped * 11.4) / 100;
}
