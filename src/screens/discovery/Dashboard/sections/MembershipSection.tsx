import { Gradient } from '../../../../ui/Gradient';
import { StyleSheet, Text, View } from 'react-native';

import { palette, shades, shadows } from '../../../../ui/palette';
import { StatCard } from '../../../../ui/StatCard';
import { StatusPill } from '../../../../ui/StatusPill';
import type { MembershipCard } from '../rules';
import { sectionStyles } from './styles';

export function StatsPair({ friends, started }: { friends: number; started: number }) {
  return (
    <View style={sectionStyles.pair}>
      <StatCard
        glyph="account-multiple-plus-outline"
        tint={palette.mint}
        value={String(friends)}
        label="Friends joined"
      />
      <StatCard
        glyph="play-box-multiple-outline"
        tint={palette.peach}
        value={String(started)}
        label="Courses started"
      />
    </View>
  );
}

export function MembershipSection({ card }: { card: MembershipCard }) {
  return (
    <Gradient
      colors={[shades.forest, palette.deep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.membership}
    >
      <View style={styles.texts}>
        <Text style={styles.overline}>MEMBERSHIP</Text>
        <Text style={styles.title} testID="membership-title">
          {card.title}
        </Text>
        <Text style={styles.caption}>{card.caption}</Text>
      </View>
      <StatusPill value={card.pill} />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  membership: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 24,
    overflow: 'hidden',
    boxShadow: shadows.membership,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 4 },
  overline: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, color: shades.overlineOnGreen },
  title: { fontSize: 19, fontWeight: '900', color: palette.white },
  caption: { fontSize: 14, color: shades.white82 },
});
