// Native twin of lateApp.web.ts: a phone's bundle holds the whole app.
import App from './App';
import { here } from './lateScreen';

export const lateApp = here(App);
