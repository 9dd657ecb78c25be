export { ALL_COURSES, ALL_LANGUAGES } from './filters';
export {
  openChapter,
  overlayKey,
  type Filters,
  type Navigation,
  type NoParams,
  type OpenRoute,
  type OverlayRecord,
  type OverlayRoutes,
  type Route,
  type RouteContext,
  type RouteName,
  type RouteParams,
  type TabName,
  type TabRoutes,
} from './routes';
