import { LiveView, LoadingBlock } from '../ui/controls/LiveView';
import { MemberPicker } from '../ui/form/MemberPicker';
import { useT } from './texts';
import type { FeeCollection } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** Whom the payment charges; it stays under the header while the form scrolls. */
export function FeeMemberField({
  fee: { members, member, refresh, change },
}: {
  fee: FeeCollection;
}) {
  const t = useT();
  return (
    <div className={styles.who}>
      <LiveView
        live={members}
        loading={<LoadingBlock height={54} />}
        failure={t('common.membersFailed')}
      >
        {(list) => (
          <MemberPicker
            label={t('collect.member')}
            members={list}
            value={member ?? null}
            onChange={(chosen) => {
              // Choosing a member, the same one too, shows the member as stored now.
              refresh();
              change({ memberId: chosen.id });
            }}
          />
        )}
      </LiveView>
    </div>
  );
}
