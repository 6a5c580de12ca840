import type { ReactNode } from 'react';
import { FrameBackground } from './FrameBackground';
import styles from './Backdrop.module.css';

export type BackdropProps = { children: ReactNode };

/** The frame of the full-screen screens: the background alone, no header or navigation. */
export function Backdrop({ children }: BackdropProps) {
  return (
    <div className={styles.backdrop}>
      <FrameBackground veil="backdrop" />
      <main className={styles.content}>{children}</main>
    </div>
  );
}
