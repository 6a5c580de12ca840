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
  unknownPlaceholders,
  type TemplateInfo,
  type TemplateKey,
} from './messages';
import { insertPlaceholder, sampleTemplateValues, templateInForce } from './template-editor';
import { saveTemplate } from './template-store';
import styles from './TemplateEditorScreen.module.css';

export const TEMPLATE_SAVE_FAILED = 'Could not save the template. Try again.';
export const SAVED_MS = 2000;

type CardProps = {
  info: TemplateInfo;
  text: string;
  enabled: boolean;
  selected: boolean;
  onSelect: () => void;
  onSwitch: (on: boolean) => void;
};

function TemplateCard({ info, text, enabled, selected, onSelect, onSwitch }: CardProps) {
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
        <span className={styles.cardText}>{enabled ? text : `Off — ${info.description}`}</span>
      </button>
      <span className={styles.cardControls}>
        <button
          type="button"
          className={styles.edit}
          aria-label={`Edit ${info.title}`}
          onClick={onSelect}
        >
          <PencilIcon size={18} />
        </button>
        <Switch checked={enabled} onChange={onSwitch} label={`Enable ${info.title}`} />
      </span>
    </li>
  );
}

/** One line for each word in braces that no value fills; the message carries it as typed. */
function UnknownPlaceholders({ text }: { text: string }) {
  const unknown = unknownPlaceholders(text);
  return (
    <div role="status" className={styles.warnings}>
      {unknown.map((word) => (
        <p key={word} className={styles.warning}>
          {word} is not a placeholder this message knows: it will be sent as typed.
        </p>
      ))}
    </div>
  );
}

/** Rewords the WhatsApp templates, switches them on and off, and previews them filled. */
export function TemplateEditorScreen() {
  const navigate = useNavigate();
  const { settings, remember } = useSavedSettings();
  return (
    <PageFrame title="WhatsApp Templates" onBack={() => navigate('/settings')}>
      <LiveView
        live={settings}
        loading={<LoadingBlock height={240} />}
        failure="Could not load the templates."
      >
        {(loaded) => <TemplateEditor settings={loaded} remember={remember} />}
      </LiveView>
    </PageFrame>
  );
}

type EditorProps = { settings: AppSettings; remember: (record: AppSettings) => void };

function TemplateEditor({ settings, remember }: EditorProps) {
  const [selected, setSelected] = useState<TemplateKey>('feeReminder');
  const [previewOpen, setPreviewOpen] = useState(false);
  const [saved, setSaved] = useState(false);
  const [switchError, setSwitchError] = useState<string | null>(null);
  const insertHeading = useId();
  const savedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  const current = templateInForce(settings, selected);
  const info = templateCatalog.find((entry) => entry.key === selected) ?? templateCatalog[0]!;

  // The form's own copy is the edited text: none until the user types or inserts.
  const form = useForm<{ text: string }, AppSettings>({
    source: { text: current.text ?? '' },
    save: ({ text }) => saveTemplate(selected, { text: text.trim() }),
    failure: TEMPLATE_SAVE_FAILED,
    onSaved: (record) => {
      remember(record);
      form.reset();
      setSaved(true);
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_MS);
    },
  });
  const shownText = form.values.text;

  function select(key: TemplateKey) {
    // Unsaved changes to the template open before are dropped without asking.
    setSelected(key);
    form.reset();
  }

  function switchTemplate(key: TemplateKey, enabled: boolean) {
    setSwitchError(null);
    saveTemplate(key, { enabled }).then(remember, (error: unknown) => {
      logError('Save failed:', error);
      setSwitchError(TEMPLATE_SAVE_FAILED);
    });
  }

  return (
    <>
      <div className={styles.screen}>
        <p className={styles.lead}>Edit messages sent to members</p>
        <div className={styles.columns}>
          <div className={styles.listColumn}>
            <ul className={styles.list} aria-label="Templates">
              {templateCatalog.map((entry) => {
                const template = templateInForce(settings, entry.key);
                return (
                  <TemplateCard
                    key={entry.key}
                    info={entry}
                    text={template.text ?? ''}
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
            aria-label="Message"
          >
            <h2 className={styles.heading}>Message</h2>
            <TextArea
              label={info.title}
              rows={4}
              value={shownText}
              onChange={(text) => form.set('text', text)}
            />
            <UnknownPlaceholders text={shownText} />
            <div className={styles.insert} role="group" aria-labelledby={insertHeading}>
              <p id={insertHeading} className={styles.insertLabel}>
                Insert Variable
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
                {'{due_phrase}'} reads &ldquo;is due by 15-10-26&rdquo;, or &ldquo;was due on
                15-10-26&rdquo; once that day has passed.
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
                Preview
              </Button>
              <Button type="submit" busy={form.saving}>
                {saved ? 'Saved' : 'Save Template'}
              </Button>
            </div>
          </form>
        </div>
      </div>
      <BottomSheet open={previewOpen} title="Message Preview" onClose={() => setPreviewOpen(false)}>
        <div className={styles.chat}>
          <p className={styles.bubble}>{fillTemplate(shownText, sampleTemplateValues)}</p>
        </div>
        <p className={styles.sampleNote}>
          Sample values are used here. Real member details are filled in when the message is sent.
        </p>
      </BottomSheet>
    </>
  );
}
