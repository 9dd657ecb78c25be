import type { CataloguePage, CourseSummary } from '../service';

export function course(slug: string, more: CourseSummary = {}): CourseSummary {
  return {
    id: slug,
    slug,
    title: `Course ${slug}`,
    category: 'General',
    language: 'English',
    ...more,
  };
}

/** A catalogue of `total` courses served 20 a page, in categories "Cat 0" … "Cat 9". */
export function bigCatalogue(total: number) {
  const all = Array.from({ length: total }, (_, i) =>
    course(`c${i + 1}`, { title: `Course ${i + 1}`, category: `Cat ${i % 10}` }),
  );
  const categories = Array.from({ length: 10 }, (_, i) => ({
    category: `Cat ${i}`,
    courseCount: total / 10,
  }));
  return (page = 1, limit = 20): Promise<CataloguePage> =>
    Promise.resolve({
      data: all.slice((page - 1) * limit, page * limit),
      total,
      limit,
      categories,
    });
}
