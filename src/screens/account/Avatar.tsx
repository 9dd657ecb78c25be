import { Gradient } from '../../ui/Gradient';
import { StyleSheet, Text, View } from 'react-native';

import { palette, shades } from '../../ui/palette';
import { avatarInitial } from './avatar';

/** The avatar initial on a square tile: a soft gradient on the hub, plain on the profile. */
export function Avatar({
  fullName,
  size,
  look,
}: {
  fullName: string | undefined;
  size: number;
  look: 'gradient' | 'plain';
}) {
  const box = { width: size, height: size, borderRadius: size * 0.3 };
  const letter = (
    <Text style={[styles.letter, { fontSize: size * 0.44 }]} aria-hidden testID="avatar-initial">
      {avatarInitial(fullName)}
    </Text>
  );
  if (look === 'plain') return <View style={[styles.tile, styles.plain, box]}>{letter}</View>;
  return (
    <Gradient
      colors={[palette.mint, shades.avatarEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.tile, box]}
    >
      {letter}
    </Gradient>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  plain: { backgroundColor: palette.mint },
  letter: { fontWeight: '900', color: palette.deep },
});
