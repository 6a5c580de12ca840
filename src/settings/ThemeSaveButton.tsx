import type { AppSettings } from '../store/settings-record';
import { Button } from '../ui/controls/Button';
import { LiveView } from '../ui/controls/LiveView';
import type { Live } from '../ui/useLive';
import { useT } from './texts';

/** Save Theme, offered only once the stored colours are read. */
export function ThemeSaveButton({
  live,
  busy,
  saved,
}: {
  live: Live<AppSettings>;
  busy: boolean;
  saved: boolean;
}) {
  const t = useT();
  // Until the stored colours are read, a save could only store the defaults over them.
  return (
    <LiveView
      live={live}
      loading={
        <Button type="submit" disabled>
          {t('theme.save')}
        </Button>
      }
      failure={t('theme.readFailed')}
    >
      {() => (
        <Button type="submit" busy={busy}>
          {saved ? t('theme.saved') : t('theme.save')}
        </Button>
      )}
    </LiveView>
  );
}
