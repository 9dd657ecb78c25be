export { StudentApp, languageList } from './StudentApp';
export { routeTable, type RouteTable } from './routeTable';
