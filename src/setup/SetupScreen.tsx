/*
 * Lays out the first-run form and hands one shared form state to its parts. The state from
 * useSetupForm goes to the logo, name, contact and finish parts, while the card preview gets the
 * current values, so it follows typing. The window width picks one of three layouts, which sets
 * both the style class and the arrangement. Restoring a backup sits in the header, outside the
 * form element.
 */
import { Backdrop } from '../ui/frame/Backdrop';
import { GymCardPreview } from '../ui/controls/GymCardPreview';
import { CARD_BELOW, WIDE_FROM, useWindowWidth } from '../ui/frame/useWindowWidth';
import { Wordmark } from '../ui/frame/Wordmark';
import { GymContactFields } from './GymContactFields';
import { GymNameFields } from './GymNameFields';
import { SetupFinishRow } from './SetupFinishRow';
import { SetupLanguage } from './SetupLanguage';
import { SetupLayout, type SetupLayoutName } from './SetupLayout';
import { SetupLogoField } from './SetupLogoField';
import styles from './SetupScreen.module.css';
import { SetupRestore } from './SetupRestore';
import { StepIndicator } from './StepIndicator';
import { useSetupForm } from './useSetupForm';
import { useT } from './texts';

/** First start: the gym's details, logo and colours, stored together once everything is right. */
export function SetupScreen() {
  const t = useT();
  const width = useWindowWidth();
  const setup = useSetupForm();
  const { values } = setup.form;
  // Tested from the smallest bound up: a width equal to CARD_BELOW is already medium, and one
  // equal to WIDE_FROM is wide.
  const layout: SetupLayoutName =
    width < CARD_BELOW ? 'narrow' : width < WIDE_FROM ? 'medium' : 'wide';
  const tall = layout === 'narrow';

  // The step shown is worked out from the present values, so it falls back from 2 to 1 when a
  // required field is broken again. With noValidate the browser's own checks do not hold back the
  // submit, and finish can show the form's messages.
  return (
    <Backdrop>
      <div className={[styles.screen, styles[layout]].filter(Boolean).join(' ')}>
        <header className={styles.head}>
          <Wordmark size={36} />
          <h1 className={styles.title}>{t('title')}</h1>
          <StepIndicator step={setup.complete ? 2 : 1} steps={2} />
          <SetupLanguage />
          <SetupRestore />
        </header>
        <form className={styles.form} onSubmit={setup.finish} noValidate>
          <SetupLayout
            layout={layout}
            preview={
              <GymCardPreview
                gymName={values.gymName}
                tagline={values.tagline}
                logo={values.logo}
                tall={tall}
              />
            }
            logo={<SetupLogoField setup={setup} tall={tall} />}
            names={<GymNameFields setup={setup} />}
            contact={<GymContactFields setup={setup} />}
            finish={<SetupFinishRow setup={setup} />}
          />
        </form>
      </div>
    </Backdrop>
  );
}
