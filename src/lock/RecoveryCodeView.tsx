import styles from './LockSettingsScreen.module.css';

/** A fresh recovery code in large letters, shown once while its sheet stays open. */
export function RecoveryCodeView({ text, code }: { text: string; code: string }) {
  return (
    <>
      <p className={styles.sheetText}>{text}</p>
      <p className={styles.code}>{code}</p>
    </>
  );
}
