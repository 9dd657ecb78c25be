import { Text, View } from 'react-native';

import type { CourseSummary, LearningRecord } from '../../../../service';
import { EmptyState } from '../../../../ui/EmptyState';
import { GlassCard } from '../../../../ui/GlassCard';
import { SectionTitle } from '../../../../ui/SectionTitle';
import { courseKey } from '../../courseRules';
import { CourseRow } from '../../CourseRow';
import { NudgeCard } from '../../NudgeCard';
import { sectionStyles } from './styles';

type Open = (slug: string) => void;

export function SpokenSection({
  courses,
  onBrowse,
  onCourse,
}: {
  courses: CourseSummary[];
  onBrowse: () => void;
  onCourse: Open;
}) {
  return (
    <View style={sectionStyles.block}>
      <SectionTitle title="Spoken Courses" action="Browse courses" onAction={onBrowse} />
      {courses.length > 0 ? (
        courses.map((course, index) => (
          <CourseRow
            key={courseKey(course, index)}
            course={course}
            onPress={() => onCourse(course.slug ?? '')}
          />
        ))
      ) : (
        <NudgeCard
          title="No spoken courses in this language"
          line="Choose another language or browse all courses."
          buttonLabel="Browse courses"
          onPress={onBrowse}
          testID="no-spoken-courses"
        />
      )}
    </View>
  );
}

export function ContinueSection({
  course,
  hasLearning,
  onMyLearning,
  onBrowse,
  onCourse,
}: {
  course: LearningRecord | undefined;
  hasLearning: boolean;
  onMyLearning: () => void;
  onBrowse: () => void;
  onCourse: Open;
}) {
  return (
    <View style={sectionStyles.block}>
      <SectionTitle
        title="Continue learning"
        action={hasLearning ? 'My learning' : undefined}
        onAction={onMyLearning}
      />
      {course ? (
        <CourseRow
          compact
          course={course}
          onPress={() => onCourse(course.slug ?? '')}
          testID="continue-course"
        />
      ) : (
        <NudgeCard
          title="Your next chapter starts here"
          line="Choose a course to begin learning."
          buttonLabel="Browse courses"
          onPress={onBrowse}
          testID="no-continue-course"
        />
      )}
    </View>
  );
}

/** "Made for your journey" shows the second and third course; the first waits at the end. */
export function JourneySection({
  firstThree,
  onBrowse,
  onCourse,
}: {
  firstThree: CourseSummary[];
  onBrowse: () => void;
  onCourse: Open;
}) {
  const [first, second, third] = firstThree;
  return (
    <View style={sectionStyles.block}>
      <SectionTitle title="Made for your journey" action="Browse all" onAction={onBrowse} />
      {first === undefined ? (
        <EmptyState
          glyph="book-open-blank-variant"
          title="No courses published yet"
          body="Check back soon for new courses."
        />
      ) : (
        [second, third].map((course, index) =>
          course ? (
            <CourseRow
              key={courseKey(course, index)}
              course={course}
              onPress={() => onCourse(course.slug ?? '')}
            />
          ) : null,
        )
      )}
    </View>
  );
}

export function OtherCoursesSection({
  first,
  onBrowse,
  onCourse,
}: {
  first: CourseSummary | undefined;
  onBrowse: () => void;
  onCourse: Open;
}) {
  return (
    <View style={sectionStyles.block}>
      <SectionTitle title="Other courses" action="Browse all" onAction={onBrowse} />
      {first ? (
        <CourseRow course={first} onPress={() => onCourse(first.slug ?? '')} />
      ) : (
        <GlassCard>
          <Text style={sectionStyles.note}>New courses will appear here.</Text>
        </GlassCard>
      )}
    </View>
  );
}
