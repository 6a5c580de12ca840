/*
 * Lays out one member's statement as an article for paper. The sums and the order of lines are
 * settled before they get here: MemberStatement takes a finished model and hands each group of
 * lines to LineTable, which draws them as they come. No store is read, so the caller must have the
 * model and the settings loaded first.
 */
import type { Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { formatShortDate } from '../util/dates';
import type { MemberStatementModel, StatementLine } from './member-statement';
// The gym statement's paper: the same page, margins and ink, so the two print alike.
import styles from '../reports/Statement.module.css';
import { useT } from './texts';

/**
 * Labels can repeat, since two fees paid on one day both have that date as label, so the row key
 * adds the index.
 */
function LineTable({ caption, lines }: { caption: string; lines: readonly StatementLine[] }) {
  return (
    <table className={styles.table}>
      <caption className={styles.sectionTitle}>{caption}</caption>
      <tbody>
        {lines.map((line, index) => (
          <tr key={`${line.label}-${index}`} className={line.strong ? styles.strong : undefined}>
            <th scope="row">{line.label}</th>
            <td className={styles.detail}>{line.detail}</td>
            <td>{line.amount}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export type MemberStatementProps = {
  member: Member;
  model: MemberStatementModel;
  settings: Pick<AppSettings, 'gymName' | 'logo'>;
  /**
   * Should be the day the model was worked out for, as it dates the standing and the foot;
   * PrintMemberStatement passes one value to both.
   */
  today: string;
};

/** One member's statement as one printed page; it is never seen on screen. */
export function MemberStatement({ member, model, settings, today }: MemberStatementProps) {
  const t = useT();
  const printedOn = formatShortDate(today);
  // An empty phone is dropped before joining, so the line then ends at the code with no stray dot
  // after it.
  const who = [t('statement.code', { code: member.code }), member.phone]
    .filter(Boolean)
    .join(' · ');
  // The fees table is drawn without a check because its lines always end with the total, while
  // purchases and advances go, caption and all, when empty.
  return (
    <article className={styles.statement} data-statement aria-labelledby="member-statement-title">
      <header className={styles.head}>
        {settings.logo ? <img className={styles.logo} src={settings.logo} alt="" /> : null}
        <div className={styles.headText}>
          <p className={styles.gym}>{settings.gymName}</p>
          <h2 id="member-statement-title" className={styles.title}>
            {t('statement.title', { name: member.name })}
          </h2>
          <p className={styles.dates}>{who}</p>
        </div>
      </header>
      <LineTable caption={t('statement.standing', { date: printedOn })} lines={model.standing} />
      <LineTable caption={t('statement.fees')} lines={model.fees} />
      {model.purchases.length > 0 ? (
        <LineTable caption={t('statement.purchases')} lines={model.purchases} />
      ) : null}
      {model.advances.length > 0 ? (
        <LineTable caption={t('statement.advances')} lines={model.advances} />
      ) : null}
      <footer className={styles.foot}>{t('statement.printed', { date: printedOn })}</footer>
    </article>
  );
}
