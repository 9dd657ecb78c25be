export { Catalog, type CatalogProps } from './Catalog/Catalog';
export { Categories, type CategoriesProps } from './Categories/Categories';
export { CategoryVideoTile } from './CategoryVideoTile';
export { CourseDetails, type CourseDetailsProps } from './CourseDetails/CourseDetails';
export { CourseRow, type CourseRowProps } from './CourseRow';
export { Dashboard, type DashboardProps } from './Dashboard/Dashboard';
export { discoveryOverlays, discoveryTabs } from './routes';
