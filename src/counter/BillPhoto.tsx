import type { ChangeEvent } from 'react';
import { useRef } from 'react';
import { Button } from '../ui/controls/Button';
import { CameraIcon } from '../ui/icons';
import { imageErrorMessage, resizeImage } from '../util/image';
import { useT } from './texts';
import styles from './BillPhoto.module.css';

export type BillPhotoProps = {
  photo: string | null;
  onChange: (photo: string | null) => void;
  /** A picked file that could not be read as a picture; the earlier photo stays. */
  onError: (message: string) => void;
};

/**
 * The bill's photo: the rear camera where the device has one, else any picture file. The picture
 * is scaled down here, before anything is saved, so no image work runs inside a store write.
 */
export function BillPhoto({ photo, onChange, onError }: BillPhotoProps) {
  const t = useT();
  const input = useRef<HTMLInputElement>(null);
  // Only the newest pick may report back, even when an older one finishes later.
  const latestPick = useRef(0);

  async function picked(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Let the same file be picked again after a failure.
    event.target.value = '';
    if (!file) return;
    const pick = ++latestPick.current;
    try {
      const uri = await resizeImage(file);
      if (pick === latestPick.current) onChange(uri);
    } catch (error) {
      if (pick === latestPick.current) onError(imageErrorMessage(error));
    }
  }

  return (
    <div className={styles.block}>
      <button type="button" className={styles.picker} onClick={() => input.current?.click()}>
        {photo ? (
          <img src={photo} alt={t('bill.photo')} className={styles.photo} />
        ) : (
          <CameraIcon size={28} className={styles.icon} />
        )}
        <span>{photo ? t('bill.change') : t('bill.add')}</span>
      </button>
      <input
        ref={input}
        className={styles.input}
        type="file"
        accept="image/*"
        capture="environment"
        tabIndex={-1}
        aria-hidden="true"
        data-testid="bill-photo-input"
        onChange={(event) => void picked(event)}
      />
      {photo ? (
        <Button
          variant="text"
          size="sm"
          className={styles.remove}
          onClick={() => {
            latestPick.current += 1;
            onChange(null);
          }}
        >
          {t('bill.remove')}
        </Button>
      ) : null}
    </div>
  );
}
