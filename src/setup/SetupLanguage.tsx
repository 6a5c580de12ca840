import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { FormAlert } from '../ui/form/FormAlert';
import styles from './SetupScreen.module.css';
import { useT } from './texts';
import { languageOptions, useLanguageChoice } from './useLanguageChoice';

/**
 * The language, chosen before anything is typed. Only the words change: the form keeps what was
 * typed, since it stays the same form.
 */
export function SetupLanguage() {
  const t = useT();
  const { language, failed, choose } = useLanguageChoice();
  return (
    <div className={styles.language}>
      <div className={styles.languageRow}>
        {/* The tabs carry the same name for a screen reader. */}
        <span className={styles.languageLabel} aria-hidden="true">
          {t('language')}
        </span>
        <SegmentedTabs
          label={t('language')}
          options={languageOptions}
          value={language}
          onChange={choose}
        />
      </div>
      <FormAlert message={failed ? t('languageFailed') : null} />
    </div>
  );
}
