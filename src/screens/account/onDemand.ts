// The screens of this area drawn on demand (see lateScreens.web.ts): on the web one bundle for
// the area, so what they share stays with them rather than in the bundle every page loads first.
export { Account } from './Account/Account';
export { Help } from './Help/Help';
export { Notifications } from './Notifications/Notifications';
export { Profile } from './Profile/Profile';
export { Settings } from './Settings/Settings';
