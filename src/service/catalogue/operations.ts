/*
 * Builds the catalogue paths and sends them through the core's `open`, casting the answers
 * unchecked.
 */
import type { Core } from '../core/core';
import { encodePathParameter } from '../core/encoding';
import type { CataloguePage, CourseAnswer } from './records';

/** The catalogue is public: its reads carry no access token. */
export type CatalogueApi = {
  courses(page?: number, limit?: number): Promise<CataloguePage | null>;
  course(slug: string): Promise<CourseAnswer | null>;
};

export function catalogueOperations({ open }: Core): CatalogueApi {
  return {
    // The defaults apply to undefined alone, so courses() asks for page=1&limit=20.
    courses: async (page = 1, limit = 20) =>
      (await open(`/courses?page=${page}&limit=${limit}`)) as CataloguePage | null,
    // Encoding keeps a slug such as 'a b/c' within one path segment.
    course: async (slug) =>
      (await open(`/courses/${encodePathParameter(slug)}`)) as CourseAnswer | null,
  };
}
