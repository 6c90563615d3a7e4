/*
 * Draws one recording as a row that slides open, and leaves every change to its parent. The texts
 * are derived from the entity by libraryRowText, while the entity's exists and progress decide
 * whether the download ring shows and what a tap on it means. Each gesture ends in one of the four
 * callbacks, which get the same entity object back. The component is an observer, so observable
 * fields read during rendering redraw the row when they change.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { du, dus } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { interfaceDirection, tr } from '../../i18n/tr';
import type { FileEntity } from '../../model/FileEntity';
import { ImageAsset } from '../../ui/ImageAsset';
import { ProgressRing } from '../../ui/ProgressRing';
import { TextCommon } from '../../ui/TextCommon';
import { runInBackground } from '../../util/background';
import { WrapColor } from '../../util/color';
import { libraryRowText } from './libraryRowText';
import './library.css';

/**
 * The callbacks return nothing, so the row neither waits for their work nor learns how it ended.
 * An outcome becomes visible only through a changed entity or a changed list.
 */
export interface LibraryRowProps {
  entity: FileEntity;
  /**
   * Runs for a tap on the row body, and also for a tap on the ring while progress is not 0.
   */
  onTap(entity: FileEntity): void;
  /**
   * Runs only from the ring, which needs exists to be false and progress to be exactly 0.
   */
  onDownload(entity: FileEntity): void;
  onRename(entity: FileEntity): void;
  onDelete(entity: FileEntity): void;
}

const renameBlue = WrapColor.color('#386BF6');
const deleteRed = WrapColor.color('#EB6161');

/**
 * One recording of the library. Dragging it towards its start reveals Rename
 * and Delete at its end; the download ring shows while the audio is not on
 * the phone, filling with a download or a transfer from the recorder.
 */
export const LibraryRow = observer(function LibraryRow({
  entity,
  onTap,
  onDownload,
  onRename,
  onDelete,
}: LibraryRowProps) {
  // Handle to the Ionic element, needed because closing the row is a method call on it and not a
  // prop. It is null until the element is mounted.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Computed on each render, so the title follows the current filename. An empty filename makes
  // the title the same text as the date below it.
  const text = libraryRowText(entity);
  // Shared by both options: it starts closing the row and runs the action at once, without waiting
  // for the closing to finish.
  const choose = (action: (entity: FileEntity) => void) => {
    const row = sliding.current;
    // Without a mounted element there is nothing to close, but the action below still runs.
    if (row) runInBackground('closing the row', row.close());
    action(entity);
  };
  // data-row carries original_filename, which stays the same when LibraryActions renames the
  // recording, since that writes only filename on the row.
  return (
    <IonItemSliding ref={sliding} className="library-row" data-row={entity.original_filename}>
      <IonItem
        lines="none"
        detail={false}
        button
        onClick={() => onTap(entity)}
        className="library-row-item"
      >
        <div className="library-row-body" style={{ padding: dus(14, 0), gap: du(12) }}>
          <div className="library-row-text">
            <TextCommon text={text.title} size={15} weight={600} color={ColorsHelper.d3} />
            <div className="library-row-line" style={{ gap: du(4), marginTop: du(6) }}>
              <ImageAsset name="home_calendar" size={14} />
              <TextCommon text={text.date} size={12} color={ColorsHelper.nine} />
              <span style={{ width: du(8) }} />
              <ImageAsset name="home_time" size={14} />
              <TextCommon text={text.duration} size={12} color={ColorsHelper.nine} />
            </div>
            <span
              dir="ltr"
              className="library-row-tag"
              style={{
                marginTop: du(6),
                padding: dus(2, 6),
                borderRadius: du(4),
                fontSize: du(10),
              }}
            >
              {text.tag}
            </span>
          </div>
          {!entity.exists && (
            <span
              className="library-row-download"
              role="button"
              aria-label="download"
              data-testid="download"
              style={{ width: du(36), height: du(36) }}
              onClick={(event) => {
                // While it fills, the ring is part of the row: a tap opens (or refuses) the row.
                if (entity.progress !== 0) return;
                // The ring lies inside the IonItem, whose own click handler calls onTap. Without
                // this stop, one tap at progress 0 would start the download and open the row as
                // well. The early return above skips it on purpose, so that tap bubbles up to
                // onTap.
                event.stopPropagation();
                onDownload(entity);
              }}
            >
              <ProgressRing
                value={entity.progress}
                size={36}
                stroke={3}
                trackColor={ColorsHelper.d4}
                valueColor={ColorsHelper.primary}
              />
              <ImageAsset name="main_download" size={18} />
            </span>
          )}
        </div>
      </IonItem>
      {/* Ionic's sliding item maps "end" to a side only when options are added, so
          new options after a change of direction make it map the side again. */}
      <IonItemOptions key={interfaceDirection()} side="end" className="library-row-options">
        <IonItemOption
          style={{ background: renameBlue.css() }}
          onClick={() => choose(onRename)}
          data-testid="rename"
        >
          <span className="library-row-option">
            <IonIcon icon={createOutline} aria-hidden="true" />
            {tr('Rename')}
          </span>
        </IonItemOption>
        <IonItemOption
          style={{ background: deleteRed.css() }}
          onClick={() => choose(onDelete)}
          data-testid="delete"
        >
          <span className="library-row-option">
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {tr('Delete')}
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
