import { StyleSheet, Text, View } from 'react-native';

import { ALL_LANGUAGES } from '../../../navigation';
import { ScreenLoad } from '../../../runtime';
import type { LearningRecord } from '../../../service';
import { EmptyState, Intro, Page, SectionTitle, palette } from '../../../ui';
import { LearningCard } from './LearningCard';
import { splitLearning } from './rules';
import { useLearning } from './useLearning';

export type LearningProps = {
  onCourse: (slug: string) => void;
  onExplore: () => void;
  refreshKey?: number;
  languageFilter?: string;
};

function cardKey(course: LearningRecord, index: number): string {
  return course.id !== undefined ? `id:${String(course.id)}` : `slug:${course.slug ?? index}`;
}

export function Learning({
  onCourse,
  onExplore,
  refreshKey,
  languageFilter = ALL_LANGUAGES,
}: LearningProps) {
  const load = useLearning(refreshKey);

  return (
    <ScreenLoad state={load}>
      {(answer) => {
        const { shown, inProgress, completed } = splitLearning(answer, languageFilter);
        const card = (course: LearningRecord, index: number) => (
          <LearningCard
            key={cardKey(course, index)}
            course={course}
            onPress={() => onCourse(course.slug ?? '')}
          />
        );
        return (
          <Page onRefresh={load.reload} refreshing={load.busy} testID="learning">
            <Intro
              overline="YOUR PROGRESS"
              title="My learning"
              subtitle="Pick up where you left off."
            />
            {shown.length === 0 ? (
              <EmptyState
                glyph="play-box-multiple-outline"
                title="Your learning starts here"
                body="Enroll in a course and it will appear in your learning space."
                action="Explore courses"
                onAction={onExplore}
              />
            ) : (
              <>
                <View style={styles.section} testID="learning-in-progress">
                  <SectionTitle title="In progress" />
                  {inProgress.length > 0 ? (
                    inProgress.map(card)
                  ) : (
                    <Text style={styles.caughtUp}>You’re all caught up.</Text>
                  )}
                </View>
                {completed.length > 0 ? (
                  <View style={styles.section} testID="learning-completed">
                    <SectionTitle title="Completed" />
                    {completed.map(card)}
                  </View>
                ) : null}
              </>
            )}
          </Page>
        );
      }}
    </ScreenLoad>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  caughtUp: { fontSize: 15, color: palette.sub, fontWeight: '600' },
});
