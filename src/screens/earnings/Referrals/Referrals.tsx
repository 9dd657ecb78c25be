import { StyleSheet, View } from 'react-native';

import { LoadedPage } from '../../../runtime/LoadedPage';
import type { ReferralRecord } from '../../../service';
import { palette } from '../../../ui/palette';
import { SectionTitle } from '../../../ui/SectionTitle';
import { StatCard } from '../../../ui/StatCard';
import { CodeCard } from './sections/CodeCard';
import { LevelSection } from './sections/LevelSection';
import { shownCode } from './rules';
import { useReferrals, type ReferralsModel } from './useReferrals';

/** The Referrals tab and the "referrals" overlay: the same screen, no inputs. */
export function Referrals() {
  const model = useReferrals();
  return (
    <LoadedPage
      load={model.load}
      testID="referrals"
      intro={{
        overline: 'LEARN TOGETHER',
        title: 'Your referrals',
        subtitle: 'View your team and earnings at each level.',
      }}
    >
      {(record) => <ReferralsPage model={model} record={record} />}
    </LoadedPage>
  );
}

function ReferralsPage({ model, record }: { model: ReferralsModel; record: ReferralRecord }) {
  return (
    <>
      <CodeCard code={shownCode(record)} onCopy={model.copyCode} onShare={model.shareInvite} />
      <View style={styles.stats}>
        <StatCard
          glyph="account-multiple-plus-outline"
          tint={palette.mint}
          value={record.directCount ?? 0}
          label="Direct referrals"
          style={styles.stat}
        />
        <StatCard
          glyph="account-group"
          tint={palette.peach}
          value={record.teamCount ?? 0}
          label="Six-level team"
          style={styles.stat}
        />
      </View>
      <SectionTitle title="Choose a level" />
      <LevelSection
        record={record}
        selectedLevel={model.selectedLevel}
        onSelect={model.selectLevel}
        noReferralsOnly={model.noReferralsOnly}
        onToggleFilter={model.toggleNoReferralsOnly}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Side by side on a phone; one above the other when the text is enlarged.
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  stat: { flexGrow: 1, flexBasis: 150 },
});
