import type { TranscriptionEntity } from '../../model/TranscriptionEntity';
import type { Repository } from '../../net/Repository';
import { FunStateListController } from '../../state/fun/FunStateListController';
import { formatDateTimeText, formatSecond } from '../../util/time';

export interface TranscriptionLogicDeps {
  repository: Pick<Repository, 'transcription'>;
}

/** The two columns of one row as shown. */
export interface TranscriptionRowText {
  /** "transcribed_at" as "yyyy-MM-dd HH:mm:ss", or the text as it came when it is no date-time. */
  time: string;
  /** The length without an hours part under an hour: " 02m 05s". */
  usage: string;
}

export function transcriptionRowText(entity: TranscriptionEntity): TranscriptionRowText {
  return {
    time: formatDateTimeText(entity.transcribed_at),
    usage: formatSecond(entity.duration, { hideHour: true }),
  };
}

/** The account's transcription records, loaded once when the page opens, in the service's order. */
export class TranscriptionLogic extends FunStateListController<TranscriptionEntity> {
  constructor(private readonly deps: TranscriptionLogicDeps) {
    super();
  }

  override onLoadData(): Promise<TranscriptionEntity[]> {
    return this.deps.repository.transcription();
  }
}
