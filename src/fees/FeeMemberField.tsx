/*
 * Draws the payment form's member picker once the live read in `chosen` has loaded, with a
 * placeholder block before that and a message if it failed.
 */
import { LiveView, LoadingBlock } from '../ui/controls/LiveView';
import { searchMembers } from '../members/member-store';
import { MemberPicker } from '../ui/form/MemberPicker';
import { useT } from './texts';
import type { FeeCollection } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** Whom the payment charges; it stays under the header while the form scrolls. */
export function FeeMemberField({ fee: { chosen, member, choose } }: { fee: FeeCollection }) {
  // `LiveView` only gates on `chosen`; the picker's value is `member`, with undefined turned into
  // null for no choice, and a pick goes back through `choose`.
  const t = useT();
  return (
    <div className={styles.who}>
      <LiveView
        live={chosen}
        loading={<LoadingBlock height={54} />}
        failure={t('common.membersFailed')}
      >
        {() => (
          <MemberPicker
            label={t('collect.member')}
            find={searchMembers}
            value={member ?? null}
            onChange={choose}
          />
        )}
      </LiveView>
    </div>
  );
}
