import { StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../../../../ui/GlassCard';
import { Glyph } from '../../../../ui/Glyph';
import { palette } from '../../../../ui/palette';
import { cardStyles } from './styles';

const POINTS = ['Learn in clear, practical steps', 'Made for your everyday goals'];

export function AboutCard({ description }: { description?: string | null }) {
  return (
    <GlassCard>
      <Text style={cardStyles.heading}>About this course</Text>
      {description ? <Text style={cardStyles.body}>{description}</Text> : null}
      {POINTS.map((line) => (
        <View key={line} style={cardStyles.point}>
          <Glyph name="check-circle" size={18} color={palette.green} />
          <Text style={styles.pointText}>{line}</Text>
        </View>
      ))}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  pointText: { fontSize: 15, fontWeight: '600', color: palette.ink, flex: 1 },
});
