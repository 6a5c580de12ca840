import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { memo, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { Member } from '../../store/records';
import { Avatar } from '../controls/Avatar';
import { SearchField } from './SearchField';
import { useRevealLimit } from '../useRevealLimit';
import type { MemberFinder } from './member-search';
import { usePickerAnswer } from './picker-answers';
import styles from './MemberPicker.module.css';
import { useT } from '../texts';

export type MemberPickerPanelProps = {
  /** The element id the picker's button controls. */
  id: string;
  /** Finds the members to offer for the search; a stable function (callers pass `searchMembers`). */
  find: MemberFinder;
  /** The search, kept by the picker so the list opens again filtered as it was left. */
  search: string;
  onSearchChange: (text: string) => void;
  onChoose: (member: Member) => void;
  /** Drawn in the flow of the page, not as a drop-down under a button. */
  inline?: boolean;
};

const NO_ROWS: readonly Member[] = [];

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
  // A memoised row: it follows the language itself.
  const t = useT();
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
        <span className={styles.rowCode}>{t('memberPicker.rowCode', { code: member.code })}</span>
      </button>
    </li>
  );
});

/** The open member picker: the search box over the matching members, a row each. */
export function MemberPickerPanel({
  id,
  find,
  search,
  onSearchChange,
  onChoose,
  inline = false,
}: MemberPickerPanelProps) {
  const t = useT();
  const deferredSearch = useDeferredValue(search);
  // The row ArrowDown and ArrowUp have reached, by its place in the list; -1 before the first.
  const [active, setActive] = useState(-1);
  const scroller = useRef<HTMLUListElement>(null);

  // The store tells whether more rows follow those asked for: the end of the list (the sentinel)
  // is drawn only then, so the limit grows only while the rows found fill it.
  const { limit, sentinel } = useRevealLimit(deferredSearch, Infinity, scroller);
  // Only while open, and only as many rows as are drawn: never the whole register, live. A key
  // the picker can answer from what the register told it already shows at once.
  const { answer, failed } = usePickerAnswer(find, deferredSearch, limit);
  const drawn = answer?.members ?? NO_ROWS;
  const more = answer?.more === true && answer.exact;
  const rowId = (at: number) => `${id}-row-${at}`;

  function changeSearch(text: string) {
    onSearchChange(text);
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
      if (member) onChoose(member);
    }
  }

  return (
    <div id={id} className={`${styles.panel} ${inline ? styles.inline : ''}`}>
      <SearchField
        label={t('memberPicker.search')}
        placeholder={t('memberPicker.searchHint')}
        focusOnShow
        value={search}
        onChange={changeSearch}
        onKeyDown={onSearchKey}
        aria-controls={`${id}-list`}
        aria-activedescendant={drawn[active] ? rowId(active) : undefined}
      />
      {failed ? (
        <p className={styles.none} role="alert">
          {t('memberPicker.failed')}
        </p>
      ) : answer === null ? null : drawn.length === 0 ? (
        <p className={styles.none}>{t('memberPicker.none')}</p>
      ) : (
        <ul
          ref={scroller}
          id={`${id}-list`}
          className={styles.list}
          aria-label={t('memberPicker.list')}
        >
          {drawn.map((member, at) => (
            <PickerRow
              key={member.id}
              member={member}
              onChoose={onChoose}
              id={rowId(at)}
              active={at === active}
            />
          ))}
          {more ? (
            <li aria-hidden="true">
              <div ref={sentinel} />
            </li>
          ) : null}
        </ul>
      )}
    </div>
  );
}
