import { StyleSheet, Text, View } from 'react-native';

import { useShortDate } from '../../../runtime/hooks';
import { LoadedPage } from '../../../runtime/LoadedPage';
import { EmptyState } from '../../../ui/EmptyState';
import { formatAmount } from '../../../ui/formats';
import { GlassCard } from '../../../ui/GlassCard';
import { palette } from '../../../ui/palette';
import { SectionTitle } from '../../../ui/SectionTitle';
import { RecordCard } from '../RecordCard';
import { commissionCard, levelSummary } from './rules';
import { useCommissions, type Earnings } from './useCommissions';

export function Commissions() {
  const load = useCommissions();
  return (
    <LoadedPage
      load={load}
      testID="commissions"
      intro={{
        overline: 'REFERRAL ACTIVITY',
        title: 'My earnings',
        subtitle: 'Your commission earnings by referral level.',
      }}
    >
      {(earnings) => <CommissionsPage earnings={earnings} />}
    </LoadedPage>
  );
}

function CommissionsPage({ earnings }: { earnings: Earnings }) {
  const shortDate = useShortDate();
  return (
    <>
      <SectionTitle title="Earnings by level" />
      {earnings.levels.map((level, index) => {
        const summary = levelSummary(level, formatAmount);
        return (
          <GlassCard
            key={String(level.level ?? `index-${index}`)}
            testID={`level-earnings-${level.level}`}
          >
            <View style={styles.levelRow}>
              <Text style={styles.levelTitle}>{summary.title}</Text>
              <Text style={styles.levelEarned}>{summary.earned}</Text>
            </View>
            <Text style={styles.pending}>{summary.pending}</Text>
          </GlassCard>
        );
      })}
      <SectionTitle title="Commission history" />
      {earnings.rows.length === 0 ? (
        <EmptyState
          glyph="chart-line"
          title="No commissions recorded"
          body="Commission entries will appear here when they are credited."
        />
      ) : (
        earnings.rows.map((entry, index) => (
          <RecordCard
            key={String(entry.id ?? `row-${index}`)}
            testID={`commission-${entry.id ?? index}`}
            glyph="chart-line"
            {...commissionCard(entry, shortDate, formatAmount)}
          />
        ))
      )}
    </>
  );
}

const styles = StyleSheet.create({
  levelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 12,
  },
  // The sum moves under the title when a zoomed page leaves no room beside it.
  levelTitle: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    fontSize: 16,
    fontWeight: '800',
    color: palette.ink,
  },
  levelEarned: { fontSize: 16, fontWeight: '900', color: palette.green },
  pending: { fontSize: 14, fontWeight: '600', color: palette.sub, marginTop: -6 },
});
