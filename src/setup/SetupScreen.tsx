import type { FormEvent, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { updateSettings } from '../store/settings';
import { Backdrop } from '../ui/Backdrop';
import { Button } from '../ui/Button';
import { FormAlert } from '../ui/FormAlert';
import { BuildingIcon } from '../ui/icons/building';
import { MapPinIcon } from '../ui/icons/map-pin';
import { PhoneIcon } from '../ui/icons/phone';
import { RupeeIcon } from '../ui/icons/rupee';
import { TagIcon } from '../ui/icons/tag';
import { TextField } from '../ui/TextField';
import { applyPalette } from '../ui/theme/palette';
import { defaultThemeId, findThemePreset } from '../ui/theme/presets';
import { useForm } from '../ui/useForm';
import { CARD_BELOW, WIDE_FROM, useWindowWidth } from '../ui/useWindowWidth';
import { Wordmark } from '../ui/Wordmark';
import { GymCardPreview } from '../ui/GymCardPreview';
import { LogoPicker } from '../ui/LogoPicker';
import { REQUIRED_LINE, hasErrors, setupErrors, type SetupTexts } from './setup-checks';
import styles from './SetupScreen.module.css';
import { SetupRestore } from './SetupRestore';
import { StepIndicator } from './StepIndicator';
import { ThemeSwatches } from '../ui/ThemeSwatches';

type SetupValues = SetupTexts & { logo: string | null; themeId: string };

const START: SetupValues = {
  gymName: '',
  tagline: '',
  address: '',
  phone1: '',
  phone2: '',
  upiId: '',
  logo: null,
  themeId: defaultThemeId,
};

export const SETUP_SAVE_FAILED = 'Could not save the gym details. Try again.';

function saveSetup(values: SetupValues) {
  const preset = findThemePreset(values.themeId);
  return updateSettings({
    gymName: values.gymName.trim(),
    tagline: values.tagline.trim(),
    address: values.address.trim(),
    phone1: values.phone1.trim(),
    phone2: values.phone2.trim(),
    upiId: values.upiId.trim(),
    logo: values.logo,
    themeColor: preset.id,
    primaryColor: preset.base,
    secondaryColor: preset.accent,
    setupDone: true,
  });
}

/** First start: the gym's details, logo and colours, stored together once everything is right. */
export function SetupScreen() {
  const navigate = useNavigate();
  const width = useWindowWidth();
  const [finishTried, setFinishTried] = useState(false);
  const [logoError, setLogoError] = useState<string | null>(null);
  const form = useForm<SetupValues, unknown>({
    source: START,
    checks: [(values) => (hasErrors(setupErrors(values)) ? REQUIRED_LINE : null)],
    save: saveSetup,
    failure: SETUP_SAVE_FAILED,
    onSaved: () => void navigate('/home', { replace: true }),
  });
  const values = form.values;
  const preset = findThemePreset(values.themeId);

  // The screen itself previews the chosen theme.
  useEffect(() => {
    applyPalette(preset.base, preset.accent);
  }, [preset]);

  const currentErrors = setupErrors(values);
  const shownErrors = finishTried ? currentErrors : {};
  // The required line follows every keystroke; the alert of the last submit is only kept for a
  // store failure, which has nothing to do with what is typed now.
  const line =
    finishTried && hasErrors(currentErrors)
      ? REQUIRED_LINE
      : form.alert === REQUIRED_LINE
        ? null
        : form.alert;

  function finish(event: FormEvent) {
    setFinishTried(true);
    form.handleSubmit(event);
  }

  const layout = width < CARD_BELOW ? 'narrow' : width < WIDE_FROM ? 'medium' : 'wide';
  const tall = layout === 'narrow';

  const preview = (
    <GymCardPreview
      gymName={values.gymName}
      tagline={values.tagline}
      logo={values.logo}
      tall={tall}
    />
  );
  const logo = (
    <div className={styles.logoPicker}>
      <LogoPicker
        logo={values.logo}
        tall={tall}
        onChange={(uri) => {
          form.set('logo', uri);
          setLogoError(null);
        }}
        onError={setLogoError}
      />
      {logoError ? (
        <p className={styles.logoError} role="alert">
          {logoError}
        </p>
      ) : null}
    </div>
  );
  const gymName = (
    <TextField
      label="Gym Name"
      placeholder="Gym Name"
      icon={BuildingIcon}
      required
      autoComplete="organization"
      error={shownErrors.gymName}
      {...form.field('gymName')}
    />
  );
  const tagline = (
    <TextField label="Tagline" placeholder="Tagline" icon={TagIcon} {...form.field('tagline')} />
  );
  const address = (
    <TextField
      label="Address"
      placeholder="Address"
      icon={MapPinIcon}
      required
      autoComplete="street-address"
      error={shownErrors.address}
      {...form.field('address')}
    />
  );
  const phones = (
    <div className={styles.pair}>
      <TextField
        label="Phone 1"
        placeholder="Phone 1"
        icon={PhoneIcon}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        required
        error={shownErrors.phone1}
        {...form.field('phone1')}
      />
      <TextField
        label="Phone 2"
        placeholder="Phone 2"
        icon={PhoneIcon}
        type="tel"
        inputMode="tel"
        {...form.field('phone2')}
      />
    </div>
  );
  const upi = (
    <TextField
      label="UPI ID"
      placeholder="UPI ID (optional), like gymname@okaxis"
      icon={RupeeIcon}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      error={shownErrors.upiId}
      {...form.field('upiId')}
    />
  );
  const finishRow = (
    <div className={styles.finish}>
      <ThemeSwatches value={values.themeId} onChange={(id) => form.set('themeId', id)} />
      <Button type="submit" busy={form.saving}>
        Finish Setup
      </Button>
      <FormAlert message={line} />
    </div>
  );

  let body: ReactNode;
  if (layout === 'narrow') {
    body = (
      <>
        {preview}
        {logo}
        {gymName}
        {tagline}
        {address}
        {phones}
        {upi}
        {finishRow}
      </>
    );
  } else if (layout === 'medium') {
    body = (
      <>
        {preview}
        <div className={styles.columns}>
          <div className={styles.column}>
            {gymName}
            {tagline}
            {address}
          </div>
          <div className={styles.column}>
            {logo}
            {phones}
            {upi}
          </div>
        </div>
        {finishRow}
      </>
    );
  } else {
    body = (
      <div className={styles.wideGrid}>
        <div className={styles.column}>
          {gymName}
          {tagline}
          {address}
          {phones}
          {upi}
          {finishRow}
        </div>
        <aside className={styles.aside}>
          {preview}
          {logo}
        </aside>
      </div>
    );
  }

  return (
    <Backdrop>
      <div className={[styles.screen, styles[layout]].filter(Boolean).join(' ')}>
        <header className={styles.head}>
          <Wordmark size={36} />
          <h1 className={styles.title}>Gym Setup</h1>
          <StepIndicator step={hasErrors(currentErrors) ? 1 : 2} steps={2} />
          <SetupRestore />
        </header>
        <form className={styles.form} onSubmit={finish} noValidate>
          {body}
        </form>
      </div>
    </Backdrop>
  );
}
