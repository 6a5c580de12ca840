import { PlusIcon } from '../icons';
import { useIsWide } from './useWindowWidth';
import styles from './AddButton.module.css';

export type AddButtonProps = { label: string; onClick: () => void };

/** The round add button floating at the bottom right, clear of the bottom bar. */
export function AddButton({ label, onClick }: AddButtonProps) {
  const wide = useIsWide();
  return (
    <button
      type="button"
      className={`${styles.add} ${wide ? styles.wide : styles.narrow}`}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <PlusIcon size={wide ? 30 : 28} strokeWidth={2.4} />
    </button>
  );
}
