import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { SettingsRow } from '../ui/controls/SettingsRow';
import { LanguagesIcon } from '../ui/icons';
import { languageOptions, type LanguageChoice } from '../setup/useLanguageChoice';
import { useT } from './texts';

/** The language of every screen, switched at once; the books stay as they are. */
export function LanguageRow({ choice }: { choice: LanguageChoice }) {
  const t = useT();
  return (
    <SettingsRow
      icon={LanguagesIcon}
      label={t('home.language')}
      trailing={
        <SegmentedTabs
          label={t('home.language')}
          options={languageOptions}
          value={choice.language}
          onChange={choice.choose}
        />
      }
    />
  );
}
