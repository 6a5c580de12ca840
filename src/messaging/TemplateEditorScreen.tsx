/*
 * Shows the message templates as a list of cards beside a form for the text of the selected one,
 * and stores changes made in either. `TemplateEditorScreen` waits for the saved settings and
 * passes the loaded record down; `TemplateEditor` keeps the selection and the form, while the
 * cards hold no state of their own. Two paths lead to the store, both through `saveTemplate`: the
 * form sends a text, a card's switch sends an on or off flag, and neither sends the other's field.
 * The record that comes back goes to `remember`.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { AppSettings } from '../store/settings-record';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { LiveView, LoadingBlock } from '../ui/controls/LiveView';
import { ChatIcon, EyeIcon, PencilIcon } from '../ui/icons';
import { PageFrame } from '../ui/frame/PageFrame';
import { Switch } from '../ui/form/Switch';
import { TextArea } from '../ui/form/TextArea';
import { useForm } from '../ui/form/useForm';
import { useSavedSettings } from '../ui/useSavedSettings';
import { logError } from '../util/error-log';
import {
  fillTemplate,
  templateCatalog,
  templatePlaceholders,
  textInLanguage,
  unknownPlaceholders,
  type TemplateInfo,
  type TemplateKey,
} from './messages';
import {
  duePhraseReadings,
  insertPlaceholder,
  sampleTemplateValues,
  templateInForce,
} from './template-editor';
import { saveTemplate } from './template-store';
import { t, useT } from './texts';
import styles from './TemplateEditorScreen.module.css';

/**
 * A function and not a constant, so the wording is looked up when a save fails or the form is set
 * up, not once when the module loads. The form and the switches share it.
 */
export function templateSaveFailed(): string {
  return t('editor.saveFailed');
}
/**
 * Milliseconds the submit button says Saved after a save; exported so the tests can step the clock
 * to either side of it.
 */
export const SAVED_MS = 2000;

/**
 * `text` is what the template says now, but a card shows it just while `enabled` is true.
 * `onSwitch` gets the wanted state, not the present one.
 */
type CardProps = {
  info: TemplateInfo;
  text: string;
  enabled: boolean;
  selected: boolean;
  onSelect: () => void;
  onSwitch: (on: boolean) => void;
};

/**
 * The card's body and its pencil both call `onSelect`; the pencil and the switch carry the title
 * in their labels so that the cards can be told apart by name. A template that is off shows its
 * description in place of a text that is not being sent. `selected || undefined` drops
 * `aria-current` from the other cards instead of writing it as false.
 */
function TemplateCard({ info, text, enabled, selected, onSelect, onSwitch }: CardProps) {
  const t = useT();
  return (
    <li className={`${styles.card} ${selected ? styles.selected : ''}`}>
      <span className={styles.badge} aria-hidden="true">
        <ChatIcon size={20} />
      </span>
      <button
        type="button"
        className={styles.cardMain}
        aria-current={selected || undefined}
        onClick={onSelect}
      >
        <span className={styles.cardTitle}>{info.title}</span>
        <span className={styles.cardText}>
          {enabled ? text : t('editor.off', { description: info.description })}
        </span>
      </button>
      <span className={styles.cardControls}>
        <button
          type="button"
          className={styles.edit}
          aria-label={t('editor.edit', { title: info.title })}
          onClick={onSelect}
        >
          <PencilIcon size={18} />
        </button>
        <Switch
          checked={enabled}
          onChange={onSwitch}
          label={t('editor.enable', { title: info.title })}
        />
      </span>
    </li>
  );
}

/** One line for each word in braces that no value fills; the message carries it as typed. */
function UnknownPlaceholders({ text }: { text: string }) {
  const t = useT();
  // A word comes once however often it is typed, so it can serve as the React key. The `status`
  // element is rendered even with no warnings in it, since screen readers announce changes inside
  // a live region that is already there.
  const unknown = unknownPlaceholders(text);
  return (
    <div role="status" className={styles.warnings}>
      {unknown.map((word) => (
        <p key={word} className={styles.warning}>
          {t('editor.unknown', { word })}
        </p>
      ))}
    </div>
  );
}

/** Rewords the WhatsApp templates, switches them on and off, and previews them filled. */
export function TemplateEditorScreen() {
  const navigate = useNavigate();
  const { settings, remember } = useSavedSettings();
  const t = useT();
  // The editor is a component of its own so that its hooks start with a loaded record; they could
  // not be called inside the function given to `LiveView`.
  return (
    <PageFrame title={t('editor.title')} onBack={() => navigate('/settings')}>
      <LiveView
        live={settings}
        loading={<LoadingBlock height={240} />}
        failure={t('editor.loadFailed')}
      >
        {(loaded) => <TemplateEditor settings={loaded} remember={remember} />}
      </LiveView>
    </PageFrame>
  );
}

/**
 * `remember` takes the whole settings record that a save gives back, not just the template
 * changed.
 */
type EditorProps = { settings: AppSettings; remember: (record: AppSettings) => void };

/**
 * What is typed lives in the form until it is saved or dropped, and what is stored comes in
 * through `settings`. The switches go round the form, so flipping one leaves a draft in place.
 */
function TemplateEditor({ settings, remember }: EditorProps) {
  const t = useT();
  const [selected, setSelected] = useState<TemplateKey>('feeReminder');
  const [previewOpen, setPreviewOpen] = useState(false);
  const [saved, setSaved] = useState(false);
  // Kept apart from the form's own alert: a failed switch is told under the list, a failed text
  // save in the pane.
  const [switchError, setSwitchError] = useState<string | null>(null);
  const insertHeading = useId();
  // In a ref, as the timer's id must outlast a render and changing it need not cause one.
  const savedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The ref is read at unmount, not when the effect runs, so the cleanup stops the latest timer.
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  const catalog = templateCatalog();
  // The first entry stands in for a key the catalog does not hold; the `!` relies on the catalog
  // not being empty.
  const info = catalog.find((entry) => entry.key === selected) ?? catalog[0]!;
  // A default the owner never reworded shows, and is edited, in the language shown.
  const shownOf = (key: TemplateKey) =>
    textInLanguage(key, templateInForce(settings, key).text ?? '');

  // The form's own copy is the edited text: none until the user types or inserts.
  const form = useForm<{ text: string }, AppSettings>({
    source: { text: shownOf(selected) },
    // Trimmed on saving and not while typing, so a space between two words can be typed: '  Thanks
    // {name}' is stored as 'Thanks {name}'. The flag is not sent, so saving a text does not switch
    // the template on or off.
    save: ({ text }) => saveTemplate(selected, { text: text.trim() }),
    failure: templateSaveFailed(),
    // Once its copy is dropped the form shows its source again, which is made from the settings,
    // so the new record is handed over before the reset.
    onSaved: (record) => {
      remember(record);
      form.reset();
      setSaved(true);
      // Without this, a second save 1500 ms after the first would lose its Saved after 500 ms,
      // when the first timer fires.
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_MS);
    },
  });
  // The text area, the warnings, the insert buttons and the preview read this one value, so the
  // preview shows edits not yet saved.
  const shownText = form.values.text;

  function select(key: TemplateKey) {
    // Unsaved changes to the template open before are dropped without asking.
    setSelected(key);
    // Needed with the new key: the form's copy is not tied to a template, so without the reset the
    // text typed for one would show under the next and be saved there.
    form.reset();
  }

  // Stores at once, without the submit button. The switch shows the flag in `settings` and is not
  // moved ahead of the save, so after a failure it still shows the stored state.
  function switchTemplate(key: TemplateKey, enabled: boolean) {
    // Takes away the message of an earlier failure before the new try.
    setSwitchError(null);
    // The failure handler is the second argument of `then`, not a `catch` after it, so it answers
    // for the save and not for an error thrown in `remember`.
    saveTemplate(key, { enabled }).then(remember, (error: unknown) => {
      logError('Save failed:', error);
      setSwitchError(templateSaveFailed());
    });
  }

  // The sheet stands outside the form and fills `shownText` with sample values whatever the switch
  // says, so a template that is off can be previewed as well.
  return (
    <>
      <div className={styles.screen}>
        <p className={styles.lead}>{t('editor.lead')}</p>
        <div className={styles.columns}>
          <div className={styles.listColumn}>
            <ul className={styles.list} aria-label={t('editor.list')}>
              {catalog.map((entry) => {
                // Either field may be missing: no text is shown as an empty one, and a flag that
                // is not exactly true counts as off.
                const template = templateInForce(settings, entry.key);
                return (
                  <TemplateCard
                    key={entry.key}
                    info={entry}
                    text={shownOf(entry.key)}
                    enabled={template.enabled === true}
                    selected={entry.key === selected}
                    onSelect={() => select(entry.key)}
                    onSwitch={(on) => switchTemplate(entry.key, on)}
                  />
                );
              })}
            </ul>
            <FormAlert message={switchError} />
          </div>
          <form
            className={styles.pane}
            onSubmit={form.handleSubmit}
            noValidate
            aria-label={t('editor.message')}
          >
            <h2 className={styles.heading}>{t('editor.message')}</h2>
            <TextArea
              label={info.title}
              rows={4}
              value={shownText}
              onChange={(text) => form.set('text', text)}
            />
            <UnknownPlaceholders text={shownText} />
            <div className={styles.insert} role="group" aria-labelledby={insertHeading}>
              <p id={insertHeading} className={styles.insertLabel}>
                {t('editor.insert')}
              </p>
              <div className={styles.placeholders}>
                {templatePlaceholders.map((placeholder) => (
                  <button
                    key={placeholder}
                    type="button"
                    className={styles.placeholder}
                    onClick={() => form.set('text', insertPlaceholder(shownText, placeholder))}
                  >
                    {placeholder}
                  </button>
                ))}
              </div>
              <p className={styles.insertHint}>
                {t('editor.duePhraseHint', { placeholder: '{due_phrase}', ...duePhraseReadings() })}
              </p>
            </div>
            <FormAlert message={form.alert} />
            <div className={styles.actions}>
              <Button
                variant="outline"
                icon={EyeIcon}
                className={styles.previewButton}
                onClick={() => setPreviewOpen(true)}
              >
                {t('editor.preview')}
              </Button>
              <Button type="submit" busy={form.saving}>
                {saved ? t('editor.saved') : t('editor.save')}
              </Button>
            </div>
          </form>
        </div>
      </div>
      <BottomSheet
        open={previewOpen}
        title={t('editor.previewTitle')}
        onClose={() => setPreviewOpen(false)}
      >
        <div className={styles.chat}>
          <p className={styles.bubble}>{fillTemplate(shownText, sampleTemplateValues())}</p>
        </div>
        <p className={styles.sampleNote}>{t('editor.sampleNote')}</p>
      </BottomSheet>
    </>
  );
}
