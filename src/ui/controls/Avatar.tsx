import type { CSSProperties } from 'react';
import { NO_NAME } from '../../store/read';
import { avatarColor, avatarInitials } from '../../util/text';
import styles from './Avatar.module.css';

export type AvatarProps = { name: string; size?: number };

/** A coloured circle with the name's initials; decoration, so hidden from assistive technology. */
export function Avatar({ name: given, size = 44 }: AvatarProps) {
  // A record without a usable name reads "(no name)"; its avatar is that of the empty name.
  const name = typeof given === 'string' && given !== NO_NAME ? given : '';
  return (
    <span
      className={styles.avatar}
      aria-hidden="true"
      style={
        {
          width: size,
          height: size,
          fontSize: Math.round(size * 0.36),
          // Any blank name, spaces included, is drawn like the empty name.
          '--avatar-color': avatarColor(name.trim() === '' ? '' : name),
        } as CSSProperties
      }
    >
      {avatarInitials(name)}
    </span>
  );
}
