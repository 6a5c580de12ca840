import { useState } from 'react';
import { DatabaseIcon, DumbbellIcon } from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { SettingsRow } from '../ui/controls/SettingsRow';
import { lazyPart } from '../ui/lazy-part';
import { useLive } from '../ui/useLive';
import { countMembers } from '../backup/backup-store';

// The sheet loads the demo gym and the reset; its code loads on first use.
const DemoResetSheet = lazyPart(() => import('./DemoResetSheet').then((m) => m.DemoResetSheet));

export function demoResetTitle(memberCount: number): 'Demo Data' | 'Reset App Data' {
  return memberCount === 0 ? 'Demo Data' : 'Reset App Data';
}

/** The settings-home row that offers the demo gym to an empty store and the reset to one in use. */
export function DemoResetRow() {
  const count = useLive(countMembers, []);
  const [open, setOpen] = useState(false);
  return (
    <LiveView live={count} failure="Could not load the members.">
      {(members) => (
        <>
          <SettingsRow
            icon={members === 0 ? DumbbellIcon : DatabaseIcon}
            label={demoResetTitle(members)}
            hint={
              members === 0
                ? 'Load a sample gym to try every screen'
                : `Delete all ${members} members and every record`
            }
            hintTone={members === 0 ? 'normal' : 'bad'}
            onClick={() => setOpen(true)}
          />
          <DemoResetSheet open={open} onClose={() => setOpen(false)} memberCount={members} />
        </>
      )}
    </LiveView>
  );
}
