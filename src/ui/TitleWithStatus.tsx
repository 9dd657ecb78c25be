import { StyleSheet, View } from 'react-native';

import { CardTitle } from './CardTitle';
import { StatusPill } from './StatusPill';

/** A card's title with its status pill at the far end, the pill going under it when space runs out. */
export function TitleWithStatus({ title, status }: { title: string; status: string }) {
  return (
    <View style={styles.titleRow}>
      <CardTitle>{title}</CardTitle>
      <StatusPill value={status} />
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    flexWrap: 'wrap',
  },
});
