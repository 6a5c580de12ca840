/*
 * Keeps its own open state, starting from `defaultOpen`, and flips it on each press of the header
 * button, which also announces the state through `aria-expanded`.
 */
import type { ReactNode } from 'react';
import { useId, useState } from 'react';
import { ChevronDownIcon } from '../icons';
import type { IconComponent } from '../icon-parts';
import styles from './CollapsibleSection.module.css';

export type CollapsibleSectionProps = {
  title: string;
  icon?: IconComponent;
  children: ReactNode;
  defaultOpen?: boolean;
};

/** A section whose content opens and closes under its header row. */
export function CollapsibleSection({
  title,
  icon: Icon,
  children,
  defaultOpen = false,
}: CollapsibleSectionProps) {
  // `defaultOpen` is read on the first render only; changing it later neither opens nor closes the
  // section.
  const [open, setOpen] = useState(defaultOpen);
  const contentId = useId();
  // Closed content is not rendered at all, so state held inside the children is lost on closing.
  return (
    <section className={styles.section}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((now) => !now)}
      >
        {Icon ? <Icon size={20} className={styles.icon} /> : null}
        <span className={styles.title}>{title}</span>
        <ChevronDownIcon size={20} className={`${styles.chevron} ${open ? styles.turned : ''}`} />
      </button>
      {open ? (
        <div id={contentId} className={styles.content}>
          {children}
        </div>
      ) : null}
    </section>
  );
}
