import { memo } from 'react';
import { Avatar } from '../ui/controls/Avatar';
import { Badge } from '../ui/controls/Badge';
import { Button } from '../ui/controls/Button';
import { ClockIcon, TickCircleIcon } from '../ui/icons';
import { formatTime12 } from '../util/dates';
import type { TimeSheetField } from './AttendanceTimeSheet';
import type { DoorBadge } from './door-notices';
import { useRowTimes, type DayTimes } from './day-times';
import { useT } from './texts';
import styles from './AttendanceScreen.module.css';

// The same element on every row and every draw: a row drawn again leaves its icons as they are.
const CLOCK = <ClockIcon size={18} />;
const CAME_AND_LEFT = <TickCircleIcon size={24} />;

/** Opens the time sheet on a member's IN or OUT. */
export type OpenSheet = (memberId: string, field: TimeSheetField) => void;
/** Marks a member's IN or OUT at the time now. */
export type MarkNow = (memberId: string, field: TimeSheetField) => void;

/** What every cell of a row needs; all plain values and stable objects, so rows redraw rarely. */
export type RowProps = {
  memberId: string;
  name: string;
  /** The member ID, so two members of one name tell apart. */
  code: number;
  /** Beside the name on today's list: a late fee or a pause. */
  badge: DoorBadge | null;
  times: DayTimes;
  onOpen: OpenSheet;
  onMark: MarkNow;
  /** A day that has not come yet: its list is shown, never marked. */
  readOnly: boolean;
};

export const TimeCell = memo(function TimeCell({
  memberId,
  name,
  times,
  onOpen,
  readOnly,
}: RowProps) {
  const t = useT();
  const { inTime, outTime } = useRowTimes(times, memberId);
  if (!inTime) return <span className={styles.notMarked}>{t('cells.notMarked')}</span>;
  if (readOnly) {
    return (
      <span className={styles.times}>
        <Badge tone="ok" variant="outline">
          {t('cells.inAt', { time: formatTime12(inTime) })}
        </Badge>
        {outTime ? (
          <Badge tone="neutral" variant="outline">
            {t('cells.outAt', { time: formatTime12(outTime) })}
          </Badge>
        ) : null}
      </span>
    );
  }
  return (
    <span className={styles.times}>
      <button
        type="button"
        className={styles.badgeButton}
        aria-label={t('cells.editIn', { name })}
        onClick={() => onOpen(memberId, 'in')}
      >
        <Badge tone="ok" variant="outline">
          {t('cells.inAt', { time: formatTime12(inTime) })}
        </Badge>
      </button>
      {outTime ? (
        <button
          type="button"
          className={styles.badgeButton}
          aria-label={t('cells.editOut', { name })}
          onClick={() => onOpen(memberId, 'out')}
        >
          <Badge tone="neutral" variant="outline">
            {t('cells.outAt', { time: formatTime12(outTime) })}
          </Badge>
        </button>
      ) : null}
    </span>
  );
});

export const StatusCell = memo(function StatusCell({
  memberId,
  name,
  times,
  onOpen,
  onMark,
  readOnly,
}: RowProps) {
  const t = useT();
  const shown = useRowTimes(times, memberId);
  if (readOnly && !(shown.inTime && shown.outTime)) return null;
  if (shown.inTime && shown.outTime) {
    return (
      <span className={styles.done} role="img" aria-label={t('cells.cameAndLeft', { name })}>
        {CAME_AND_LEFT}
      </span>
    );
  }
  const field: TimeSheetField = shown.inTime ? 'out' : 'in';
  return (
    <span className={styles.actions}>
      <Button size="sm" className={styles.markButton} onClick={() => onMark(memberId, field)}>
        {field === 'in' ? t('cells.markIn') : t('cells.markOut')}
      </Button>
      <button
        type="button"
        className={styles.clockButton}
        aria-label={field === 'in' ? t('cells.setIn', { name }) : t('cells.setOut', { name })}
        onClick={() => onOpen(memberId, field)}
      >
        {CLOCK}
      </button>
    </span>
  );
});

function NameBadge({ badge }: { badge: DoorBadge | null }) {
  return badge ? (
    <span className={styles.nameBadge}>
      <Badge tone={badge.tone}>{badge.label}</Badge>
    </span>
  ) : null;
}

export const MemberCell = memo(function MemberCell({
  name,
  badge,
}: {
  name: string;
  badge: DoorBadge | null;
}) {
  return (
    <span className={styles.member}>
      <Avatar name={name} size={40} />
      <span className={styles.name}>{name}</span>
      <NameBadge badge={badge} />
    </span>
  );
});

export const MemberCard = memo(function MemberCard(props: RowProps) {
  const t = useT();
  return (
    <>
      <Avatar name={props.name} size={44} />
      <span className={styles.cardRest}>
        <span className={styles.cardMain}>
          <span className={styles.name}>{props.name}</span>
          <NameBadge badge={props.badge} />
          <span className={styles.cardMeta}>
            <span className={styles.code}>{t('list.code', { code: props.code })}</span>
            <TimeCell {...props} />
          </span>
        </span>
        <StatusCell {...props} />
      </span>
    </>
  );
});
