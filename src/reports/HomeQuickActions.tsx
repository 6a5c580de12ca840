import { useNavigate } from 'react-router';
import { CartIcon, ClockIcon, ReceiptIcon, WalletIcon } from '../ui/icons';
import type { IconComponent } from '../ui/icon-parts';
import { QuickAction } from '../ui/controls/QuickAction';
import styles from './HomeQuickActions.module.css';

type Shortcut = { label: string; icon: IconComponent; to: string };

// "New sale" opens the sales screen with its new-sale sheet already up.
const shortcuts: readonly Shortcut[] = [
  { label: 'Collect fee', icon: ReceiptIcon, to: '/fees/new' },
  { label: 'Mark IN', icon: ClockIcon, to: '/attendance' },
  { label: 'New sale', icon: CartIcon, to: '/sales?new' },
  { label: 'Add expense', icon: WalletIcon, to: '/expenses/new' },
];

/** The desk's four everyday jobs, one tap each from Home. */
export function HomeQuickActions() {
  const navigate = useNavigate();
  return (
    <nav className={styles.row} aria-label="Quick actions">
      {shortcuts.map((shortcut, at) => (
        <QuickAction
          key={shortcut.to}
          label={shortcut.label}
          icon={shortcut.icon}
          primary={at === 0}
          onClick={() => navigate(shortcut.to)}
        />
      ))}
    </nav>
  );
}
