// Native twin of lateScreens.web.ts: a phone's bundle holds every screen, read from the device.
import { AuthScreen } from '../auth/AuthScreen';
import { StudentApp, warmStudentApp } from '../shell/StudentApp';
import { here } from './lateScreen';

export const lateAuthScreen = here(AuthScreen);
export const lateStudentApp = here(StudentApp);
export const lateStudentAppWarm = here(warmStudentApp);
