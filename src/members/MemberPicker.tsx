import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { memo, useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { Member } from '../store/records';
import { Avatar } from '../ui/Avatar';
import { Icons } from '../ui/icons';
import { SearchField } from '../ui/SearchField';
import { matchesMemberSearch } from './member-store';
import styles from './MemberPicker.module.css';
import { useRevealLimit } from '../ui/useRevealLimit';
import { useBackCloses } from '../ui/useBackCloses';

export type MemberPickerProps = {
  /** The members to offer, in the order to show them (callers pass `listMembers`). */
  members: readonly Member[];
  /** The chosen member; the control never changes it by itself. */
  value: Member | null | undefined;
  onChange: (member: Member) => void;
  /** Names the button for assistive technology, such as "Member". */
  label?: string;
  id?: string;
  disabled?: boolean;
};

const PickerRow = memo(function PickerRow({
  member,
  onChoose,
  id,
  active,
}: {
  member: Member;
  onChoose: (member: Member) => void;
  id: string;
  active: boolean;
}) {
  const row = useRef<HTMLButtonElement>(null);
  // The list scrolls to follow the keyboard's row.
  useEffect(() => {
    if (active) row.current?.scrollIntoView?.({ block: 'nearest' });
  }, [active]);
  return (
    <li>
      <button
        ref={row}
        id={id}
        type="button"
        className={`${styles.row} ${active ? styles.active : ''}`}
        aria-current={active ? 'true' : undefined}
        onClick={() => onChoose(member)}
      >
        <Avatar name={member.name} size={34} />
        <span className={styles.rowName}>{member.name}</span>
        <span className={styles.rowCode}>ID {member.code}</span>
      </button>
    </li>
  );
});

/** A button showing the chosen member that opens a searchable list of members below it. */
export function MemberPicker({
  members,
  value,
  onChange,
  label,
  id,
  disabled = false,
}: MemberPickerProps) {
  const [open, setOpen] = useState(false);
  // Kept while the list is closed without a choice, so it opens again filtered as it was left.
  const [search, setSearch] = useState('');
  const deferredSearch = useDeferredValue(search);
  // The row ArrowDown and ArrowUp have reached, by its place in the list; -1 before the first.
  const [active, setActive] = useState(-1);
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const panelId = useId();
  const scroller = useRef<HTMLUListElement>(null);

  const shown = useMemo(
    () => members.filter((member) => matchesMemberSearch(member, deferredSearch)),
    [members, deferredSearch],
  );

  const { limit, sentinel } = useRevealLimit(deferredSearch, shown.length, scroller);
  const drawn = useMemo(() => shown.slice(0, limit), [shown, limit]);
  const rowId = (at: number) => `${panelId}-row-${at}`;

  function changeSearch(text: string) {
    setSearch(text);
    setActive(-1);
  }

  function onSearchKey(event: ReactKeyboardEvent<HTMLInputElement>) {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      setActive((at) => Math.min(at + 1, drawn.length - 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setActive((at) => Math.max(at - 1, 0));
    } else if (event.key === 'Enter') {
      // Enter in the box never submits the form around the picker.
      event.preventDefault();
      const member = drawn[active];
      if (member) choose(member);
    }
  }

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
    setActive(-1);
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
            ? `${label}: ${value ? `${value.name}, ID ${value.code}` : 'Select member'}`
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
              <span className={styles.chosenCode}>, ID {value.code}</span>
            </span>
          </>
        ) : (
          <span className={styles.placeholder}>Select member</span>
        )}
        <Icons.chevronDown size={20} className={`${styles.chevron} ${open ? styles.turned : ''}`} />
      </button>
      {open ? (
        <div id={panelId} className={styles.panel}>
          <SearchField
            label="Search members"
            placeholder="Search by name or ID"
            focusOnShow
            value={search}
            onChange={changeSearch}
            onKeyDown={onSearchKey}
            aria-controls={`${panelId}-list`}
            aria-activedescendant={drawn[active] ? rowId(active) : undefined}
          />
          {shown.length === 0 ? (
            <p className={styles.none}>No members found</p>
          ) : (
            <ul ref={scroller} id={`${panelId}-list`} className={styles.list} aria-label="Members">
              {drawn.map((member, at) => (
                <PickerRow
                  key={member.id}
                  member={member}
                  onChoose={onChoose}
                  id={rowId(at)}
                  active={at === active}
                />
              ))}
              <li aria-hidden="true">
                <div ref={sentinel} />
              </li>
            </ul>
          )}
        </div>
      ) : null}
    </div>
  );
}
