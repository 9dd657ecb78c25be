export { StudentApp } from './StudentApp';
export { languageList } from './languageList';
export { routeTable, type RouteTable } from './routeTable';
