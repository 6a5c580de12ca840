import { useState } from 'react';
import { DatabaseIcon, DumbbellIcon } from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { SettingsRow, SettingsRowPlaceholder } from '../ui/controls/SettingsRow';
import { lazySheet } from '../ui/lazy-part';
import { useLive } from '../ui/useLive';
import { countMembers } from '../backup/backup-store';
import { t as text, useT } from './texts';

// The sheet loads the demo gym and the reset; its code loads on first use.
const DemoResetSheet = lazySheet(() => import('./DemoResetSheet').then((m) => m.DemoResetSheet));

/** What the row and its sheet offer: the demo gym to an empty store, the reset to one in use. */
export type DemoOrReset = 'demo' | 'reset';

export function demoOrReset(memberCount: number): DemoOrReset {
  return memberCount === 0 ? 'demo' : 'reset';
}

export function demoResetTitle(memberCount: number): string {
  return demoOrReset(memberCount) === 'demo' ? text('demo.title') : text('reset.title');
}

/** The settings-home row that offers the demo gym to an empty store and the reset to one in use. */
export function DemoResetRow() {
  const t = useT();
  const count = useLive(countMembers, []);
  const [open, setOpen] = useState(false);
  return (
    <LiveView
      live={count}
      loading={<SettingsRowPlaceholder icon={DatabaseIcon} />}
      failure={t('data.readFailed')}
    >
      {(members) => (
        <>
          <SettingsRow
            icon={members === 0 ? DumbbellIcon : DatabaseIcon}
            label={demoResetTitle(members)}
            hint={members === 0 ? t('demo.hint') : t('reset.hint', { count: members })}
            hintTone={members === 0 ? 'normal' : 'bad'}
            onClick={() => setOpen(true)}
          />
          <DemoResetSheet open={open} onClose={() => setOpen(false)} memberCount={members} />
        </>
      )}
    </LiveView>
  );
}
