import type { ChangeEvent } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useAction } from '../ui/form/useAction';
import { logError } from '../util/error-log';
import { BACKGROUND_MAX_SIDE, imageErrorMessage, resizeImage } from '../util/image';
import { backgroundPrompt } from './background-prompt';
import { setBackgroundImage } from './settings-store';
import { t } from './texts';
import type { Colours } from './useThemeForm';

export const PROMPT_COPIED_MS = 2500;

/** What went wrong with the picture or the prompt, worded when shown, in the language shown then. */
type Trouble = { picture: unknown } | 'copy';

/** True when the text went onto the clipboard; false where there is none or it refused. */
async function copyText(text: string): Promise<boolean> {
  if (!navigator.clipboard?.writeText) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    logError('Copy failed:', error);
    return false;
  }
}

export type BackgroundImage = {
  /** A picked picture is being read and resized. */
  loadingPicture: boolean;
  /** The prompt went onto the clipboard a moment ago. */
  copied: boolean;
  /** The one line under the background: a refused picture, a failed copy or a failed save. */
  alert: string | null;
  picked: (event: ChangeEvent<HTMLInputElement>) => Promise<void>;
  restoreDefault: () => void;
  copyPrompt: () => Promise<void>;
};

/** The picture behind every screen, and the prompt that makes one in the shown colours. */
export function useBackgroundImage(shown: Colours): BackgroundImage {
  const [copied, setCopied] = useState(false);
  const [trouble, setTrouble] = useState<Trouble | null>(null);
  // A picture and the default may be stored one after the other without waiting.
  const storing = useAction({
    failure: t('theme.backgroundSaveFailed'),
    name: 'Save',
    overlap: true,
  });
  const [loadingPicture, setLoadingPicture] = useState(false);
  // Only the newest pick may store its picture, even when an older one finishes later.
  const latestPick = useRef(0);

  const copyTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(copyTimer.current), []);

  async function picked(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Let the same file be chosen again, after a failure too.
    event.target.value = '';
    if (!file) return;
    const pick = ++latestPick.current;
    setLoadingPicture(true);
    try {
      let picture: string;
      try {
        picture = await resizeImage(file, BACKGROUND_MAX_SIDE);
      } catch (error) {
        if (pick === latestPick.current) setTrouble({ picture: error });
        return;
      }
      if (pick !== latestPick.current) return;
      setTrouble(null);
      await storing.run(() => setBackgroundImage(picture));
    } finally {
      if (pick === latestPick.current) setLoadingPicture(false);
    }
  }

  function restoreDefault() {
    latestPick.current++;
    setLoadingPicture(false);
    setTrouble(null);
    void storing.run(() => setBackgroundImage(null));
  }

  async function copyPrompt() {
    const done = await copyText(backgroundPrompt(shown.base, shown.accent));
    if (!done) {
      setTrouble('copy');
      return;
    }
    setTrouble((current) => (current === 'copy' ? null : current));
    setCopied(true);
    clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), PROMPT_COPIED_MS);
  }

  return {
    loadingPicture,
    copied,
    alert:
      trouble === null
        ? storing.alert
        : trouble === 'copy'
          ? t('theme.copyFailed')
          : imageErrorMessage(trouble.picture),
    picked,
    restoreDefault,
    copyPrompt,
  };
}
