import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Glyph, type GlyphName } from './Glyph';
import { palette } from './palette';
import { stateStyles } from './stateStyles';

export function EmptyState({
  glyph = 'inbox-outline',
  title,
  body,
  action,
  onAction,
}: {
  glyph?: GlyphName;
  title: string;
  body?: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.emptyBlock}>
      <View style={stateStyles.stateIcon}>
        <Glyph name={glyph} size={32} color={palette.green} />
      </View>
      <Text style={stateStyles.stateTitle}>{title}</Text>
      {body ? <Text style={stateStyles.stateBody}>{body}</Text> : null}
      {action ? <Button label={action} onPress={onAction} style={stateStyles.stateButton} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  emptyBlock: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 20, gap: 10 },
});
