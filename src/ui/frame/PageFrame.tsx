import type { ReactNode } from 'react';
import { AppHeader } from './AppHeader';
import { BottomNav } from './BottomNav';
import { FrameBackground } from './FrameBackground';
import { InstallOffer } from './InstallOffer';
import { SideRail } from './SideRail';
import { useIsWide } from './useWindowWidth';
import styles from './PageFrame.module.css';

export type PageFrameProps = {
  /** The header's title; the gym's name when not given. */
  title?: string;
  /** Shows a back button in the header that runs this. */
  onBack?: () => void;
  children?: ReactNode;
};

/**
 * The frame of every ordinary screen: background, header, navigation (a bar at the bottom below
 * 1024 wide, a rail at the left from 1024) and the content, headed by the install offer.
 */
export function PageFrame({ title, onBack, children }: PageFrameProps) {
  const wide = useIsWide();
  return (
    <div className={`${styles.frame} ${wide ? styles.wide : styles.narrow}`}>
      <FrameBackground veil="page" />
      {wide ? <SideRail /> : null}
      <div className={styles.column}>
        <AppHeader title={title} onBack={onBack} />
        <main className={styles.content}>
          <InstallOffer />
          {children}
        </main>
      </div>
      {wide ? null : <BottomNav />}
    </div>
  );
}
