import type { FormEvent } from 'react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { updateSettings } from '../store/settings';
import { applyPalette } from '../ui/theme/palette';
import { defaultThemeId, findThemePreset } from '../ui/theme/presets';
import { useForm, type Form } from '../ui/form/useForm';
import {
  hasErrors,
  requiredLine,
  setupErrors,
  type SetupErrors,
  type SetupTexts,
} from './setup-checks';
import { t } from './texts';

export type SetupValues = SetupTexts & { logo: string | null; themeId: string };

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

// The checks' verdict: the line under Finish Setup is worked out from what is typed now, in the
// language shown now, so the verdict itself is never shown.
const FIELDS_WRONG = 'fields';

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

export type SetupForm = {
  form: Form<SetupValues>;
  /** The field messages, shown once Finish was tried. */
  errors: SetupErrors;
  /** Every required field is right: the second step. */
  complete: boolean;
  /** The one line under Finish Setup. */
  line: string | null;
  logoError: string | null;
  pickLogo: (uri: string) => void;
  refuseLogo: (message: string) => void;
  finish: (event: FormEvent) => void;
};

/** The setup form: its values, the field messages once Finish was tried, and the one save. */
export function useSetupForm(): SetupForm {
  const navigate = useNavigate();
  const [finishTried, setFinishTried] = useState(false);
  const [logoError, setLogoError] = useState<string | null>(null);
  const form = useForm<SetupValues, unknown>({
    source: START,
    checks: [(values) => (hasErrors(setupErrors(values)) ? FIELDS_WRONG : null)],
    save: saveSetup,
    failure: t('saveFailed'),
    onSaved: () => void navigate('/home', { replace: true }),
  });
  const preset = findThemePreset(form.values.themeId);

  // The screen itself previews the chosen theme.
  useEffect(() => {
    applyPalette(preset.base, preset.accent);
  }, [preset]);

  const currentErrors = setupErrors(form.values);
  // The required line follows every keystroke; the alert of the last submit is only kept for a
  // store failure, which has nothing to do with what is typed now.
  const line =
    finishTried && hasErrors(currentErrors)
      ? requiredLine()
      : form.alert === FIELDS_WRONG
        ? null
        : form.alert;

  return {
    form,
    errors: finishTried ? currentErrors : {},
    complete: !hasErrors(currentErrors),
    line,
    logoError,
    pickLogo: (uri) => {
      form.set('logo', uri);
      setLogoError(null);
    },
    refuseLogo: setLogoError,
    finish: (event) => {
      setFinishTried(true);
      form.handleSubmit(event);
    },
  };
}
