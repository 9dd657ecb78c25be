import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CourseSummary } from '../../../../service';
import { GlassCard } from '../../../../ui/GlassCard';
import { Glyph } from '../../../../ui/Glyph';
import { palette } from '../../../../ui/palette';
import { SearchBox } from '../../../../ui/SearchBox';
import { courseKey } from '../../courseRules';
import { sectionStyles } from './styles';

export function SearchSection({
  search,
  onSearch,
  suggestions,
  onCourse,
}: {
  search: string;
  onSearch: (text: string) => void;
  suggestions: CourseSummary[];
  onCourse: (slug: string) => void;
}) {
  return (
    <View style={sectionStyles.block}>
      <SearchBox
        placeholder="Search course names"
        value={search}
        onChangeText={onSearch}
        returnKeyType="search"
        testID="dashboard-search"
      />
      {suggestions.length > 0 ? (
        <GlassCard testID="search-suggestions">
          {suggestions.map((course, index) => (
            <Pressable
              key={courseKey(course, index)}
              role="button"
              onPress={() => onCourse(course.slug ?? '')}
              style={({ pressed }) => [styles.suggestion, pressed && sectionStyles.pressed]}
            >
              <Glyph name="book-outline" size={18} color={palette.green} />
              <Text style={styles.title} numberOfLines={1}>
                {course.title ?? ''}
              </Text>
              <Text style={styles.language} numberOfLines={1}>
                {course.language ?? ''}
              </Text>
            </Pressable>
          ))}
        </GlassCard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.ink },
  language: { fontSize: 13, color: palette.sub, maxWidth: '35%' },
});
