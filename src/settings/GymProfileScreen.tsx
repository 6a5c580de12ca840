/*
 * Edits the gym's profile in a form filled from the saved settings. The form stays disabled until
 * they are read; a submit then runs the field checks, and only a profile that passes is saved. The
 * record that comes back is remembered as the new saved settings, the form is reset onto it and
 * the button says Saved until the next change. Text fields and logo go through one change
 * function, which keeps that label and the picture error in step with what was edited.
 */
import type { FormEvent } from 'react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { GymCardPreview } from '../ui/controls/GymCardPreview';
import { LogoPicker } from '../ui/form/LogoPicker';
import type { AppSettings } from '../store/settings-record';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { BuildingIcon, MapPinIcon, PhoneIcon, RupeeIcon, TagIcon } from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { useIsWide } from '../ui/frame/useWindowWidth';
import { useSavedSettings } from '../ui/useSavedSettings';
import { UPI_ID_EXAMPLE } from '../setup/setup-checks';
import { profileErrors } from './profile-checks';
import { saveGymProfile, type GymProfile } from './settings-store';
import styles from './GymProfileScreen.module.css';
import { useT } from './texts';

// The checks' verdict: the messages stand under their fields, so no alert line repeats them.
const FIELDS_WRONG = 'fields';

/**
 * Stands in while the settings are being read. The fieldset is disabled for that time, so these
 * blanks can be neither edited nor submitted.
 */
const EMPTY: GymProfile = {
  gymName: '',
  tagline: '',
  address: '',
  phone1: '',
  phone2: '',
  upiId: '',
  logo: null,
};

/**
 * Only null and undefined are replaced; a text stored as empty stays empty.
 */
function storedProfile(settings: AppSettings): GymProfile {
  // A record restored from an older backup may lack any of these.
  return {
    gymName: settings.gymName ?? '',
    tagline: settings.tagline ?? '',
    address: settings.address ?? '',
    phone1: settings.phone1 ?? '',
    phone2: settings.phone2 ?? '',
    upiId: settings.upiId ?? '',
    logo: settings.logo ?? null,
  };
}

/**
 * The logo is left out because it may be null and comes from the picker, while a text field needs
 * a plain string.
 */
type TextKey = Exclude<keyof GymProfile, 'logo'>;

/** The gym's own details, which print on receipts and messages and head every screen. */
export function GymProfileScreen() {
  const t = useT();
  const navigate = useNavigate();
  const wide = useIsWide();
  const { settings: live, remember } = useSavedSettings();
  const loaded = live.status === 'loaded';
  // Turned on by the first attempt to save and off by a successful one. In between, the field
  // messages follow every change.
  const [submitted, setSubmitted] = useState(false);
  const [saved, setSaved] = useState(false);
  const [logoError, setLogoError] = useState<string | null>(null);
  // The check does not depend on submitted, so the first attempt is already stopped, and it gives
  // one marker however many fields are wrong.
  const form = useForm<GymProfile, AppSettings>({
    source: loaded ? storedProfile(live.data) : EMPTY,
    checks: [(values) => (Object.keys(profileErrors(values)).length > 0 ? FIELDS_WRONG : null)],
    save: saveGymProfile,
    failure: t('profile.saveFailed'),
    // The record is remembered before the reset, so the form falls back to the new values, such as
    // a trimmed name, and not to the old ones. The callback can name form because it runs after
    // the hook has returned.
    onSaved: (record) => {
      remember(record);
      form.reset();
      setSubmitted(false);
      setSaved(true);
    },
  });
  const { values } = form;
  // An untouched form has no errors to show, even when the stored profile would fail the checks.
  const errors = submitted ? profileErrors(values) : {};
  // A picture error comes before a failed save; the next change to any field removes it.
  const alert = logoError ?? (form.alert === FIELDS_WRONG ? null : form.alert);

  // K ties the value to its key: the logo accepts null, the text fields do not. An edit that
  // bypassed this function would leave the button saying Saved over unsaved values.
  function change<K extends keyof GymProfile>(key: K, value: GymProfile[K]) {
    form.set(key, value);
    setLogoError(null);
    setSaved(false);
  }

  // Spread into a text field, so its value and its change handler cannot name different keys.
  function field(key: TextKey) {
    return { value: values[key], onChange: (value: string) => change(key, value) };
  }

  function save(event: FormEvent) {
    // Set whatever the checks will say, since a refused save is what brings the field messages up.
    setSubmitted(true);
    form.handleSubmit(event);
  }

  // Built once and placed by width: above the fields on a narrow screen, after them on a wide one.
  // The separate remove button is added on a wide screen, and only when there is a logo.
  const logo = (
    <div className={styles.logoColumn}>
      <GymCardPreview gymName={values.gymName} tagline={values.tagline} logo={values.logo} />
      <LogoPicker
        logo={values.logo}
        onChange={(uri) => change('logo', uri)}
        onError={(message) => {
          setLogoError(message);
          setSaved(false);
        }}
      />
      {wide && values.logo ? (
        <Button
          variant="text"
          size="sm"
          className={styles.removeLogo}
          onClick={() => change('logo', null)}
        >
          {t('profile.removeLogo')}
        </Button>
      ) : null}
    </div>
  );

  // Held as one element because LiveView gets it twice, as the loading view and as the loaded one.
  const profileForm = (
    <form
      className={`${styles.screen} ${wide ? styles.wide : ''}`}
      onSubmit={save}
      noValidate
      aria-label={t('profile.form')}
    >
      {wide ? null : logo}
      <fieldset className={styles.fields} disabled={!loaded}>
        <TextField
          label={t('profile.gymName')}
          placeholder={t('profile.gymName')}
          icon={BuildingIcon}
          required
          autoComplete="organization"
          error={errors.gymName}
          {...field('gymName')}
        />
        <TextField
          label={t('profile.tagline')}
          placeholder={t('profile.tagline')}
          icon={TagIcon}
          {...field('tagline')}
        />
        <TextField
          label={t('profile.address')}
          placeholder={t('profile.address')}
          icon={MapPinIcon}
          required
          autoComplete="street-address"
          error={errors.address}
          {...field('address')}
        />
        <div className={styles.pair}>
          <TextField
            label={t('profile.phone1')}
            placeholder={t('profile.phone1')}
            icon={PhoneIcon}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            required
            error={errors.phone1}
            {...field('phone1')}
          />
          <TextField
            label={t('profile.phone2')}
            placeholder={t('profile.phone2')}
            icon={PhoneIcon}
            type="tel"
            inputMode="tel"
            {...field('phone2')}
          />
        </div>
        <TextField
          label={t('profile.upiId')}
          placeholder={t('profile.upiIdHint', { example: UPI_ID_EXAMPLE })}
          icon={RupeeIcon}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          error={errors.upiId}
          {...field('upiId')}
        />
        <FormAlert message={alert} />
        <Button type="submit" busy={form.saving} disabled={!loaded}>
          {saved ? t('profile.saved') : t('profile.save')}
        </Button>
        <p className={styles.note}>{t('profile.note')}</p>
      </fieldset>
      {wide ? logo : null}
    </form>
  );

  return (
    <PageFrame title={t('profile.title')} onBack={() => navigate('/settings')}>
      {/* The form stays disabled until the profile is read; a failed read takes its place. */}
      <LiveView live={live} loading={profileForm} failure={t('profile.readFailed')}>
        {() => profileForm}
      </LiveView>
    </PageFrame>
  );
}
