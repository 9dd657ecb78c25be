import { StyleSheet, View } from 'react-native';

import { Chip } from './Chip';

/** A named group of radio chips, wrapping onto more lines when the row is full. */
export function RadioChips<V extends string>({
  label,
  options,
  value,
  onChange,
}: {
  /** The group's name for a screen reader. */
  label: string;
  options: readonly { value: V; label: string }[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <View role="radiogroup" aria-label={label} style={styles.chips}>
      {options.map((option) => (
        <Chip
          key={option.value}
          role="radio"
          label={option.label}
          selected={value === option.value}
          onPress={() => onChange(option.value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
