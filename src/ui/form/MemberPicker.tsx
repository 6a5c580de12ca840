import { useEffect, useId, useRef, useState } from 'react';
import type { Member } from '../../store/records';
import { Avatar } from '../controls/Avatar';
import { ChevronDownIcon } from '../icons';
import { lazyPart } from '../lazy-part';
import { useBackCloses } from '../frame/useBackCloses';
import { usePreloadedPart } from '../usePreloadedPart';
import type { MemberFinder } from './member-search';
import styles from './MemberPicker.module.css';
import { useT } from '../texts';

// The open list loads once the picker is drawn, so its code stays out of the form's first page.
const MemberPickerPanel = lazyPart(() =>
  import('./MemberPickerPanel').then((m) => m.MemberPickerPanel),
);

export type MemberPickerProps = {
  /**
   * Finds the members to offer for what is typed, in the order to show them (callers pass
   * `searchMembers`); asked only while the list is open, for the rows it draws.
   */
  find: MemberFinder;
  /** The chosen member; the control never changes it by itself. */
  value: Member | null | undefined;
  onChange: (member: Member) => void;
  /** Names the button for assistive technology, such as "Member". */
  label?: string;
  id?: string;
  disabled?: boolean;
};

/** A button showing the chosen member that opens a searchable list of members below it. */
export function MemberPicker({
  find,
  value,
  onChange,
  label,
  id,
  disabled = false,
}: MemberPickerProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  // Kept while the list is closed without a choice, so it opens again filtered as it was left.
  const [search, setSearch] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const panelId = useId();
  usePreloadedPart(MemberPickerPanel);

  useBackCloses(open, () => setOpen(false));

  useEffect(() => {
    if (!open) return;
    function onPointerDown(event: PointerEvent) {
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    }
    function onKeyDown(event: KeyboardEvent) {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setOpen(false);
      trigger.current?.focus();
    }
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  function choose(member: Member) {
    onChange(member);
    setSearch('');
    setOpen(false);
    trigger.current?.focus();
  }
  // The same function for every render, so the memoised rows are not drawn again while typing.
  const chooseRef = useRef(choose);
  useEffect(() => {
    chooseRef.current = choose;
  });
  const [onChoose] = useState(() => (member: Member) => chooseRef.current(member));

  return (
    <div ref={root} className={styles.picker}>
      <button
        ref={trigger}
        id={id}
        type="button"
        className={styles.trigger}
        aria-label={
          label
            ? value
              ? t('memberPicker.nameChosen', { label, name: value.name, code: value.code })
              : t('memberPicker.nameNone', { label })
            : undefined
        }
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        disabled={disabled}
        onClick={() => setOpen((now) => !now)}
      >
        {value ? (
          <>
            <Avatar name={value.name} size={38} />
            {/* A long name is cut, never the ID that tells two members of one name apart. */}
            <span className={styles.chosen}>
              <span className={styles.chosenName}>{value.name}</span>
              <span className={styles.chosenCode}>
                {t('memberPicker.chosenCode', { code: value.code })}
              </span>
            </span>
          </>
        ) : (
          <span className={styles.placeholder}>{t('memberPicker.select')}</span>
        )}
        <ChevronDownIcon size={20} className={`${styles.chevron} ${open ? styles.turned : ''}`} />
      </button>
      {open ? (
        <MemberPickerPanel
          id={panelId}
          find={find}
          search={search}
          onSearchChange={setSearch}
          onChoose={onChoose}
        />
      ) : null}
    </div>
  );
}
