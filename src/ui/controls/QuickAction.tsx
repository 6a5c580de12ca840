/*
 * Draws one button whose look is chosen by `primary`; the caller supplies the action, and a
 * disabled tile does not run it because the browser sends no click.
 */
import type { IconComponent } from '../icon-parts';
import styles from './QuickAction.module.css';

export type QuickActionProps = {
  label: string;
  icon: IconComponent;
  onClick: () => void;
  primary?: boolean;
  disabled?: boolean;
};

/** A shortcut tile: the icon above its label. */
export function QuickAction({
  label,
  icon: Icon,
  onClick,
  primary = false,
  disabled = false,
}: QuickActionProps) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${primary ? styles.primary : styles.plain}`}
      onClick={onClick}
      disabled={disabled}
    >
      <Icon size={22} className={styles.icon} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
