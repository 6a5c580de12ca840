import type { ReactNode } from 'react';
import styles from './SetupScreen.module.css';

export type SetupLayoutName = 'narrow' | 'medium' | 'wide';

type SetupLayoutProps = {
  layout: SetupLayoutName;
  preview: ReactNode;
  logo: ReactNode;
  names: ReactNode;
  contact: ReactNode;
  finish: ReactNode;
};

/**
 * Where the setup form's sections go: one column on a phone, the card over two columns of fields
 * on a tablet, and the fields beside a card that stays in view on a wide screen.
 */
export function SetupLayout({ layout, preview, logo, names, contact, finish }: SetupLayoutProps) {
  if (layout === 'narrow') {
    return (
      <>
        {preview}
        {logo}
        {names}
        {contact}
        {finish}
      </>
    );
  }
  if (layout === 'medium') {
    return (
      <>
        {preview}
        <div className={styles.columns}>
          <div className={styles.column}>{names}</div>
          <div className={styles.column}>
            {logo}
            {contact}
          </div>
        </div>
        {finish}
      </>
    );
  }
  return (
    <div className={styles.wideGrid}>
      <div className={styles.column}>
        {names}
        {contact}
        {finish}
      </div>
      <aside className={styles.aside}>
        {preview}
        {logo}
      </aside>
    </div>
  );
}
