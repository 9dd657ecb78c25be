/** The language filter's "no filter" value. */
export const ALL_LANGUAGES = 'All languages';
/** The catalogue category's "no category" value. */
export const ALL_COURSES = 'All courses';
