import { Gradient } from '../../../../ui/Gradient';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CommissionBalance, DashboardRecord } from '../../../../service';
import { Button } from '../../../../ui/Button';
import { formatAmount } from '../../../../ui/formats';
import { GlassCard } from '../../../../ui/GlassCard';
import { palette, shades } from '../../../../ui/palette';
import { SectionTitle } from '../../../../ui/SectionTitle';
import { amountOf } from '../../courseRules';
import { sectionStyles } from './styles';

export function EarningsSection({
  referrals,
  balances,
  onReferrals,
  onCommissions,
}: {
  referrals: DashboardRecord['referrals'];
  balances: CommissionBalance[];
  onReferrals: () => void;
  onCommissions: () => void;
}) {
  return (
    <View style={sectionStyles.block}>
      <SectionTitle title="Referral & earnings" action="Details" onAction={onReferrals} />
      <View style={sectionStyles.pair}>
        <Pressable
          role="button"
          onPress={onReferrals}
          style={({ pressed }) => [sectionStyles.half, pressed && sectionStyles.pressed]}
          testID="people-invited"
        >
          <GlassCard style={styles.fill}>
            <Text style={styles.overline}>PEOPLE YOU INVITED</Text>
            <Text style={styles.figure}>{`${referrals?.active ?? 0} active`}</Text>
            <Text style={styles.caption}>{`${referrals?.total ?? 0} total referrals`}</Text>
          </GlassCard>
        </Pressable>
        <Pressable
          role="button"
          onPress={onCommissions}
          style={({ pressed }) => [sectionStyles.half, pressed && sectionStyles.pressed]}
          testID="commissions-summary"
        >
          <GlassCard style={styles.fill}>
            <Text style={styles.overline}>COMMISSIONS</Text>
            {balances.length === 0 ? (
              <Text style={styles.figure}>No earnings yet</Text>
            ) : (
              balances.map((balance, index) => (
                <Text
                  key={`${balance.currency ?? 'INR'}:${index}`}
                  style={styles.figure}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                >
                  {formatAmount(amountOf(balance.totalEarned), balance.currency || 'INR')}
                </Text>
              ))
            )}
            <Text style={styles.caption}>Recorded by CORVANE</Text>
          </GlassCard>
        </Pressable>
      </View>
    </View>
  );
}

export function ReferralCodeSection({
  code,
  onCopy,
  onShare,
}: {
  code: string | undefined;
  onCopy: () => void;
  onShare: () => void;
}) {
  // As on the referrals screen: at 200 % zoom the code shrinks instead of breaking in two.
  const codeSize = Math.min(28, Math.round(useWindowDimensions().width / 11));
  return (
    <Gradient
      colors={[palette.peach, shades.peachDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.referral}
    >
      <Text style={styles.label}>YOUR REFERRAL CODE</Text>
      <Text style={[styles.code, { fontSize: codeSize }]} selectable testID="referral-code">
        {code ? code : '—'}
      </Text>
      <Text style={styles.line}>Invite a friend to learn with you.</Text>
      <View style={sectionStyles.pair}>
        <Button label="Copy code" icon="content-copy" onPress={onCopy} style={sectionStyles.half} />
        <Button
          label="Share invite"
          icon="share-variant"
          onPress={onShare}
          style={sectionStyles.half}
        />
      </View>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overline: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: palette.muted },
  figure: { fontSize: 18, fontWeight: '900', color: palette.ink },
  caption: { fontSize: 13, color: palette.sub },
  referral: { borderRadius: 24, padding: 20, gap: 8, overflow: 'hidden' },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: shades.orangeText },
  code: { fontSize: 28, fontWeight: '900', letterSpacing: 2, color: palette.ink },
  line: { fontSize: 14, color: palette.sub, marginBottom: 6 },
});
