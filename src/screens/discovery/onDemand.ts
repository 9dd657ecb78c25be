// The screens of this area drawn on demand (see lateScreens.web.ts): on the web one bundle for
// the area, so what they share stays with them rather than in the bundle every page loads first.
export { Catalog } from './Catalog/Catalog';
export { Categories } from './Categories/Categories';
export { CourseDetails } from './CourseDetails/CourseDetails';
