// The screens of this area drawn on demand (see lateScreens.web.ts): on the web one bundle for
// the area, so what they share stays with them rather than in the bundle every page loads first.
export { CourseVideoPlayer } from './CourseVideoPlayer/CourseVideoPlayer';
export { Learning } from './Learning/Learning';
export { LessonPlayer } from './LessonPlayer/LessonPlayer';
export { MyCertificates } from './MyCertificates/MyCertificates';
export { Downloads } from './Downloads/Downloads';
