import type { AppSettings } from '../store/settings-record';
import { Button } from '../ui/controls/Button';
import { LiveView } from '../ui/controls/LiveView';
import type { Live } from '../ui/useLive';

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
  // Until the stored colours are read, a save could only store the defaults over them.
  return (
    <LiveView
      live={live}
      loading={
        <Button type="submit" disabled>
          Save Theme
        </Button>
      }
      failure="Could not load the theme."
    >
      {() => (
        <Button type="submit" busy={busy}>
          {saved ? 'Saved' : 'Save Theme'}
        </Button>
      )}
    </LiveView>
  );
}
