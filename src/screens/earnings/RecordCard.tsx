import { StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../../ui/GlassCard';
import type { GlyphName } from '../../ui/glyphMap';
import { GlyphTile } from '../../ui/GlyphTile';
import { lineLimit } from '../../ui/lineLimit';
import { palette } from '../../ui/palette';
import { StatusPill } from '../../ui/StatusPill';
import type { RecordCardText } from './recordCardText';

/** One row of the commission or payout history. */
export function RecordCard({
  glyph,
  title,
  subtitle,
  amount,
  status,
  testID,
}: RecordCardText & { glyph: GlyphName; testID?: string }) {
  return (
    <GlassCard testID={testID}>
      <View style={styles.row}>
        <View style={styles.main}>
          <GlyphTile name={glyph} />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={lineLimit(1)} ellipsizeMode="tail">
              {subtitle}
            </Text>
          </View>
        </View>
        <View style={styles.side}>
          {amount ? <Text style={styles.amount}>{amount}</Text> : null}
          {status ? (
            <View>
              <StatusPill value={status} />
            </View>
          ) : null}
        </View>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  // The amount and status move under the texts when enlarged text leaves no room beside them.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  // At large zoom the texts go under the glyph instead of squeezing their words beside it.
  main: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 170,
    minWidth: 0,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 3 },
  title: { fontSize: 15, fontWeight: '800', color: palette.ink },
  subtitle: { fontSize: 13, color: palette.sub, fontWeight: '600' },
  side: { alignItems: 'flex-end', gap: 6, marginLeft: 'auto' },
  amount: { fontSize: 16, fontWeight: '900', color: palette.ink },
});
