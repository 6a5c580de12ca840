import type { ReactNode } from 'react';
import { ChevronRightIcon } from '../icons';
import type { IconComponent } from '../icon-parts';
import { ReservedRoom } from './LiveView';
import styles from './SettingsRow.module.css';

export type SettingsRowProps = {
  icon: IconComponent;
  label: string;
  hint?: ReactNode;
  hintTone?: 'normal' | 'ok' | 'bad';
  /** A control at the row's end, such as a `Switch`. */
  trailing?: ReactNode;
  onClick?: () => void;
};

/**
 * A hint still being read: an empty line where the hint will be, so the row is already as tall
 * as it will be and the rows under it do not move when the hint arrives.
 */
export const HINT_PENDING = '\u00a0';

/** The room of a row still being read, as tall as a row with a hint and drawn empty. */
export function SettingsRowPlaceholder({ icon }: { icon: IconComponent }) {
  return (
    <ReservedRoom>
      <SettingsRow icon={icon} label={HINT_PENDING} hint={HINT_PENDING} />
    </ReservedRoom>
  );
}

/**
 * One row of a settings list. With an action the row is one button; with a trailing control as
 * well, the icon and texts form the button and the control stays a control of its own.
 */
export function SettingsRow({
  icon: Icon,
  label,
  hint,
  hintTone = 'normal',
  trailing,
  onClick,
}: SettingsRowProps) {
  const body = (
    <>
      <Icon size={22} className={styles.icon} />
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
        {hint ? <span className={`${styles.hint} ${styles[hintTone]}`}>{hint}</span> : null}
      </span>
    </>
  );
  if (onClick && !trailing) {
    return (
      <button type="button" className={`${styles.row} ${styles.action}`} onClick={onClick}>
        {body}
        <ChevronRightIcon size={20} className={styles.chevron} />
      </button>
    );
  }
  return (
    <div className={styles.row}>
      {onClick ? (
        <button type="button" className={`${styles.main} ${styles.action}`} onClick={onClick}>
          {body}
        </button>
      ) : (
        <span className={styles.main}>{body}</span>
      )}
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </div>
  );
}
