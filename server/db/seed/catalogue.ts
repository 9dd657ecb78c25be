import { chapterTitles, seedCourses, slugOf, type SeedCourse } from './courseList';
import type { SeedScope } from './scope';

const languages = ['English', 'Hindi', 'Tamil', 'Telugu'];
const categories = [
  'Spoken English',
  'Digital Skills',
  'Business & Money',
  'Career Growth',
  'Health & Wellbeing',
  'Creative Arts',
];

/** Extra courses for a large catalogue, made up from a number. */
function generatedCourse(n: number): SeedCourse {
  const category = categories[n % categories.length]!;
  return {
    title: `${category} Practice Track ${n}`,
    category,
    language: languages[n % languages.length],
    level: ['Beginner', 'Intermediate', 'Advanced'][n % 3]!,
    access: n % 4 === 0 ? 'free' : 'paid',
    price: n % 4 === 0 ? 0 : 149 + (n % 8) * 50,
    offer: n % 17 === 0,
    picture: n % 3 === 0 ? undefined : ['#2f7d4f', '#a6d8b4'],
  };
}

/** The published courses with chapters and PDFs, plus one unpublished draft; ids by slug. */
export function seedCatalogue(
  { db, at }: SeedScope,
  courses: number | undefined,
): Map<string, number> {
  const insertCourse = db.prepare(
    `INSERT INTO courses (slug, title, category, language, level, duration, price, course_type, access_type,
       banner, thumbnail, thumbnail_color, alt_color, description, instructor, course_video_title, published,
       sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertChapter = db.prepare(
    `INSERT INTO chapters (course_id, chapter_number, title, has_video, is_free_preview, duration_seconds)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPdf = db.prepare('INSERT INTO course_pdfs (course_id, name, body) VALUES (?, ?, ?)');
  const wanted = Math.max(seedCourses.length, Math.floor(courses ?? 0));
  const all = [...seedCourses];
  for (let n = seedCourses.length + 1; all.length < wanted; n++) all.push(generatedCourse(n));
  const ids = new Map<string, number>();
  all.forEach((c, i) => {
    const slug = slugOf(c.title);
    const picture = c.picture?.join(',') ?? null;
    const courseId = Number(
      insertCourse.run(
        slug,
        c.title,
        c.category,
        c.language ?? null,
        c.level,
        c.duration ?? null,
        c.price,
        c.offer ? 'offer' : 'regular',
        c.access,
        c.offer && c.picture ? picture : null,
        picture,
        c.color ?? null,
        c.altColor ?? null,
        `${c.title} takes you from first steps to confident practice, one short chapter at a time. ` +
          'Each chapter ends with a small exercise you can do on your phone.',
        c.instructor ?? null,
        c.courseVideo ?? null,
        1,
        i + 1,
        at(400 - i),
      ).lastInsertRowid,
    );
    ids.set(slug, courseId);
    const count = 3 + (i % 4);
    for (let n = 1; n <= count; n++) {
      const noVideo = i % 5 === 3 && n === count;
      insertChapter.run(
        courseId,
        n,
        `${n}. ${chapterTitles[(n - 1) % chapterTitles.length]}`,
        noVideo ? 0 : 1,
        n === 1 ? 1 : 0,
        i % 6 === 5 && n === 2 ? null : 240 + ((i * 37 + n * 53) % 600),
      );
    }
    if (i % 2 === 0) {
      insertPdf.run(
        courseId,
        'Course notes',
        `${c.title}\nKey ideas of every chapter.\nPractice at your own pace.`,
      );
      if (i % 4 === 0)
        insertPdf.run(courseId, 'Practice worksheet', 'Exercise 1\nExercise 2\nExercise 3');
    }
  });
  insertCourse.run(
    'draft-course-in-preparation',
    'Draft course in preparation',
    'Digital Skills',
    'English',
    'Beginner',
    null,
    299,
    'regular',
    'paid',
    null,
    null,
    null,
    null,
    'Not yet published.',
    null,
    null,
    0,
    all.length + 1,
    at(1),
  );

  return ids;
}
