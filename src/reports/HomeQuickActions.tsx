/*
 * Draws a row of shortcut buttons from one fixed list and sends a tap to the router. The list's
 * order is the order on screen, and its first entry is the one drawn as primary, so reordering the
 * entries also moves the emphasis.
 */
import { useNavigate } from 'react-router';
import { CartIcon, ClockIcon, ReceiptIcon, WalletIcon } from '../ui/icons';
import type { IconComponent } from '../ui/icon-parts';
import { QuickAction } from '../ui/controls/QuickAction';
import styles from './HomeQuickActions.module.css';
import { useT } from './texts';

type Shortcut = {
  /**
   * Text keys rather than words: they are translated at each render, and a misspelt one fails the
   * type check.
   */
  label: 'quick.collectFee' | 'quick.markIn' | 'quick.newSale' | 'quick.addExpense';
  icon: IconComponent;
  /**
   * Also the React key of its button, so no two shortcuts may share a route.
   */
  to: string;
};

// "New sale" opens the sales screen with its new-sale sheet already up.
const shortcuts: readonly Shortcut[] = [
  { label: 'quick.collectFee', icon: ReceiptIcon, to: '/fees/new' },
  { label: 'quick.markIn', icon: ClockIcon, to: '/attendance' },
  { label: 'quick.newSale', icon: CartIcon, to: '/sales?new' },
  { label: 'quick.addExpense', icon: WalletIcon, to: '/expenses/new' },
];

/** The desk's four everyday jobs, one tap each from Home. */
export function HomeQuickActions() {
  const navigate = useNavigate();
  const t = useT();
  return (
    <nav className={styles.row} aria-label={t('quick.label')}>
      {shortcuts.map((shortcut, at) => (
        <QuickAction
          key={shortcut.to}
          label={t(shortcut.label)}
          icon={shortcut.icon}
          primary={at === 0}
          onClick={() => navigate(shortcut.to)}
        />
      ))}
    </nav>
  );
}
