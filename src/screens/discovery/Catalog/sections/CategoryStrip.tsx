import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '../../../../ui/Chip';

const STRIP_PADDING = 18;

/**
 * The category chips in one sideways strip. When the screen opens, the selected chip is scrolled
 * into view, so a remembered category far along the strip is seen to be the one filtering the list.
 */
export function CategoryStrip({
  chips,
  selected,
  onPick,
}: {
  chips: string[];
  selected: string;
  onPick: (chip: string) => void;
}) {
  const strip = useRef<ScrollView>(null);
  const offsets = useRef(new Map<string, number>());
  const revealed = useRef(false);

  const reveal = () => {
    const x = offsets.current.get(selected);
    if (revealed.current || x === undefined) return;
    revealed.current = true;
    strip.current?.scrollTo({ x: Math.max(0, x - STRIP_PADDING), animated: false });
  };
  // The chips may have been laid out before the selected one was known.
  useEffect(reveal);

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.strip}
      testID="category-chips"
    >
      {chips.map((chip, index) => (
        <Chip
          key={`${index}:${chip}`}
          label={chip}
          selected={chip === selected}
          onPress={() => onPick(chip)}
          onLayout={(event) => {
            offsets.current.set(chip, event.nativeEvent.layout.x);
            reveal();
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginHorizontal: -STRIP_PADDING, flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: STRIP_PADDING },
});
