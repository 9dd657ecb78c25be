export { Catalog, type CatalogProps } from './Catalog';
export { Categories, type CategoriesProps } from './Categories';
export { CategoryVideoTile } from './CategoryVideoTile';
export { CourseDetails, type CourseDetailsProps } from './CourseDetails';
export { CourseRow, type CourseRowProps } from './CourseRow';
export { Dashboard, type DashboardProps } from './Dashboard';
export { discoveryOverlays, discoveryTabs } from './routes';
