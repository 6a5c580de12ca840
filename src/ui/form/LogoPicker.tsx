import type { ChangeEvent } from 'react';
import { useRef } from 'react';
import { CloudUploadIcon } from '../icons';
import { imageErrorMessage, resizeImage } from '../../util/image';
import styles from './LogoPicker.module.css';
import { useT } from '../texts';

type LogoPickerProps = {
  logo: string | null;
  onChange: (logo: string) => void;
  onError: (message: string) => void;
  tall?: boolean;
};

/** Picks a picture and hands it on scaled for a logo; a failure hands on its message instead. */
export function LogoPicker({ logo, onChange, onError, tall = false }: LogoPickerProps) {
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

  const Upload = CloudUploadIcon;
  return (
    <>
      <button
        type="button"
        className={[styles.picker, tall ? styles.tall : undefined].filter(Boolean).join(' ')}
        onClick={() => input.current?.click()}
      >
        <Upload size={tall ? 28 : 22} className={styles.icon} />
        <span>{logo ? t('logo.change') : t('logo.upload')}</span>
      </button>
      <input
        ref={input}
        className={styles.input}
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void picked(event)}
      />
    </>
  );
}
