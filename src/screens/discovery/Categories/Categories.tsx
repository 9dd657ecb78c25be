import { Gradient } from '../../../ui/Gradient';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { EmptyState } from '../../../ui/EmptyState';
import { Glyph } from '../../../ui/Glyph';
import { Intro } from '../../../ui/Intro';
import { Page } from '../../../ui/Page';
import { palette, shades, shadows } from '../../../ui/palette';
import { SectionTitle } from '../../../ui/SectionTitle';
import { ScreenLoad } from '../../../runtime/ScreenLoad';
import { courseKey } from '../courseRules';
import { CourseRow } from '../CourseRow';
import { MoreRow } from '../MoreRow';
import { useCategories } from './useCategories';

export type CategoriesProps = {
  onSelect: (category: string) => void;
  onOpenCourse: (slug: string) => void;
  languageFilter?: string;
};

const looks = [
  {
    colors: [palette.green, palette.deep] as const,
    glyph: 'message-text-outline' as const,
    text: palette.white,
    caption: shades.white85,
    iconBg: shades.white18,
    iconColor: palette.white,
  },
  {
    colors: [palette.peach, shades.peachCard] as const,
    glyph: 'translate' as const,
    text: palette.ink,
    caption: palette.sub,
    iconBg: palette.white,
    iconColor: palette.orange,
  },
];

export function Categories({ onSelect, onOpenCourse, languageFilter }: CategoriesProps) {
  const model = useCategories(languageFilter);
  // At 200 % zoom the icon and the chevron beside the texts left them a few letters a line: on a
  // narrow screen they sit in a row above the texts instead.
  const narrow = useWindowDimensions().width < 330;
  const { load, popular } = model;
  return (
    <ScreenLoad state={load}>
      {(page) => {
        const categories = page.categories ?? [];
        return (
          <Page onRefresh={load.reload} refreshing={load.busy} testID="categories">
            <Intro
              overline="LEARN SOMETHING NEW"
              title="Course categories"
              subtitle="Choose a path that feels right for you."
            />
            {categories.length === 0 ? (
              <EmptyState
                glyph="shape-outline"
                title="Categories are on the way"
                body="Published course categories will show up here."
              />
            ) : (
              <View style={styles.cards}>
                {categories.map((entry, index) => {
                  const look = looks[index % 2]!;
                  const name = entry.category ?? '';
                  const icon = (
                    <View style={[styles.icon, { backgroundColor: look.iconBg }]}>
                      <Glyph name={look.glyph} size={24} color={look.iconColor} />
                    </View>
                  );
                  const chevron = <Glyph name="chevron-right" size={24} color={look.text} />;
                  return (
                    <Pressable
                      key={`${index}:${name}`}
                      role="button"
                      onPress={() => onSelect(name)}
                      testID={`category-card-${index}`}
                      style={({ pressed }) => [styles.cardOuter, pressed && styles.pressed]}
                    >
                      <Gradient
                        colors={look.colors}
                        start={{ x: 0, y: 0 }}
                        end={{ x: 1, y: 1 }}
                        style={[styles.card, narrow && styles.cardNarrow]}
                      >
                        {narrow ? (
                          <View style={styles.narrowTop}>
                            {icon}
                            {chevron}
                          </View>
                        ) : (
                          icon
                        )}
                        <View style={[styles.texts, narrow && styles.textsNarrow]}>
                          <Text style={[styles.name, { color: look.text }]} numberOfLines={2}>
                            {name}
                          </Text>
                          <Text style={[styles.caption, { color: look.caption }]}>
                            {model.caption(entry)}
                          </Text>
                        </View>
                        {narrow ? null : chevron}
                      </Gradient>
                    </Pressable>
                  );
                })}
              </View>
            )}
            {popular.length > 0 ? (
              <>
                <SectionTitle title="Popular right now" />
                <View style={styles.list}>
                  {popular.map((course, index) => (
                    <CourseRow
                      key={courseKey(course, index)}
                      course={course}
                      onPress={() => onOpenCourse(course.slug ?? '')}
                    />
                  ))}
                </View>
              </>
            ) : null}
            <MoreRow busy={model.readingMore} error={model.moreError} onRetry={model.retryMore} />
          </Page>
        );
      }}
    </ScreenLoad>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 12 },
  cardOuter: { borderRadius: 22, boxShadow: shadows.categoryCard },
  pressed: { opacity: 0.88, transform: [{ scale: 0.99 }] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 22,
    overflow: 'hidden',
  },
  icon: { width: 48, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardNarrow: { flexDirection: 'column', alignItems: 'stretch', gap: 10, padding: 14 },
  narrowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, gap: 3 },
  textsNarrow: { flex: 0 },
  name: { fontSize: 17, fontWeight: '800' },
  caption: { fontSize: 13, fontWeight: '600' },
  list: { gap: 12 },
});
