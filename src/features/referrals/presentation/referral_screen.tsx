/*
 * Loads the customer's referral record through the injected repository and lays it out as a code
 * card, a totals row and a list of reward cards. The load result drives the scaffold, which
 * receives the error, loading and reload values, while the details are rendered only once the data
 * is non-null. A press on the share button travels back up through a callback to the screen, which
 * holds both the loaded data and the ref to the scaffold. Amounts, captions and badge variants
 * come from the rules module, so the components here only place finished values.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import { shareOrigin } from '@/core/utils/share_origin';
import { shareSheet } from '@/platform/share/share';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import { QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import {
  referralAmountText,
  referralShareText,
  rewardCaption,
  rewardVariant,
} from './referral_rules';
import {
  referralsRepositoryProvider,
  type ReferralInfo,
  type ReferralRewardRow,
} from '../data/referrals_repository';

/** "Refer & earn": the customer's code to share, their totals and their rewards. */
export function ReferralScreen() {
  const repository = useAtomValue(referralsRepositoryProvider);
  // Hands the load's abort signal on to the repository; the repository is listed as a dependency
  // because the closure captures it.
  const loaded = useLoad((signal) => repository.fetchMyReferrals({ signal }), [repository]);
  const screen = useRef<View>(null);

  const _share = async () => {
    // Without loaded data there is no code to share, so the handler ends before the sheet is
    // opened.
    const info = loaded.data;
    if (info === null) return;
    try {
      await shareSheet.share({
        text: referralShareText(info.referralCode),
        // Passed as a function so that the ref is read when the sheet asks for the origin, not
        // when this object is built.
        origin: () => shareOrigin(screen),
      });
    } catch {
      // Whatever the share sheet did is not the screen's concern.
    }
  };

  return (
    <QivPageScaffold
      ref={screen}
      title="Refer & earn"
      reload={loaded.reload}
      refreshAction={false}
      pullToRefresh={false}
      error={loaded.error}
      loading={loaded.loading}
      skeletonRows={4}
    >
      {loaded.data !== null ? (
        <ReferralDetails info={loaded.data} onShare={() => void _share()} />
      ) : null}
    </QivPageScaffold>
  );
}

/**
 * Expects loaded, non-null info. With no rewards the whole section is left out, header included,
 * so an empty list leaves no bare title behind.
 */
function ReferralDetails({ info, onShare }: { info: ReferralInfo; onShare: () => void }) {
  return (
    <>
      <QivListCard>
        <QivText style={styles.caption}>Your referral code</QivText>
        <QivText weight={800} style={styles.code} testID="referral-code">
          {info.referralCode}
        </QivText>
        <Button mode="contained" icon="share-variant" onPress={onShare} style={styles.share}>
          Share code
        </Button>
      </QivListCard>
      <View style={styles.gap} />
      <QivListCard>
        <View style={styles.stats}>
          {_stat('Referrals', String(info.referralsCount))}
          {_stat('Earned', referralAmountText(info.totalEarned))}
          {_stat('Pending', referralAmountText(info.pending))}
        </View>
      </QivListCard>
      {info.rewards.length > 0 ? (
        <View style={styles.rewards}>
          <QivSectionHeader title="Reward status" />
          {info.rewards.map((row, index) => (
            <RewardCard key={index} row={row} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/** One figure of the totals card: the value over its label. */
function _stat(label: string, value: string) {
  // Called as a plain function and not rendered as a component, so it must not use hooks. The flex
  // of 1 in its style gives the three figures equal widths.
  return (
    <View key={label} style={styles.stat}>
      <QivText weight={800} style={styles.statValue}>
        {value}
      </QivText>
      <QivText style={styles.statLabel}>{label}</QivText>
    </View>
  );
}

/**
 * One status string feeds both parts of the badge: it is shown as received, and rewardVariant
 * picks the look from it.
 */
function RewardCard({ row }: { row: ReferralRewardRow }) {
  return (
    <View style={styles.rewardGap}>
      <QivListCard>
        <View style={styles.rewardRow}>
          <View style={styles.rewardText}>
            <QivText weight={700}>{referralAmountText(row.rewardAmount)}</QivText>
            <QivText style={styles.caption}>{rewardCaption(row)}</QivText>
          </View>
          <QivStatusBadge label={row.status} variant={rewardVariant(row.status)} />
        </View>
      </QivListCard>
    </View>
  );
}

/**
 * rewardText takes the free width of its row, so a long caption wraps instead of pushing the badge
 * out.
 */
const styles = StyleSheet.create({
  gap: { height: 12 },
  caption: { fontSize: 12, color: QivColors.slate },
  code: { fontSize: 28, letterSpacing: 4, marginTop: 6, marginBottom: 14, color: QivColors.ink },
  share: { height: 44, justifyContent: 'center' },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 18, color: QivColors.ink },
  statLabel: { fontSize: 12, color: QivColors.slate, marginTop: 2 },
  rewards: { marginTop: 20 },
  rewardGap: { marginBottom: 8 },
  rewardRow: { flexDirection: 'row', alignItems: 'center' },
  rewardText: { flex: 1, marginRight: 12 },
});
