import { StyleSheet, Text, View } from 'react-native';

import { useShortDate } from '../../../runtime/hooks';
import { LoadedPage } from '../../../runtime/LoadedPage';
import type { Payout } from '../../../service';
import { EmptyState } from '../../../ui/EmptyState';
import { formatAmount } from '../../../ui/formats';
import { shades } from '../../../ui/palette';
import { RecordCard } from '../RecordCard';
import { failureReason, payoutCard } from './rules';
import { usePayouts } from './usePayouts';

export function Payouts() {
  const load = usePayouts();
  return (
    <LoadedPage
      load={load}
      testID="payouts"
      intro={{
        overline: 'PAYOUT HISTORY',
        title: 'My payouts',
        subtitle: 'Track manual commission transfers prepared by CORVANE.',
      }}
    >
      {(payouts) =>
        payouts.length === 0 ? (
          <EmptyState
            glyph="bank"
            title="No payouts yet"
            body="Payout records will appear here after an administrator prepares and confirms a transfer."
          />
        ) : (
          payouts.map((payout, index) => (
            <PayoutRow key={String(payout.id ?? `index-${index}`)} payout={payout} />
          ))
        )
      }
    </LoadedPage>
  );
}

function PayoutRow({ payout }: { payout: Payout }) {
  const shortDate = useShortDate();
  const reason = failureReason(payout);
  return (
    <View style={styles.row} testID={`payout-${payout.id ?? ''}`}>
      <RecordCard glyph="bank-transfer-out" {...payoutCard(payout, shortDate, formatAmount)} />
      {reason ? <Text style={styles.failure}>{reason}</Text> : null}
    </View>
  );
}

// A deep amber: the warning look, dark enough to read on the light cards.
const warning = shades.amberText;

const styles = StyleSheet.create({
  row: { gap: 6 },
  failure: {
    fontSize: 14,
    lineHeight: 19,
    fontWeight: '600',
    color: warning,
    paddingHorizontal: 6,
  },
});
