// Web twin of lateScreens.ts: sign-in and the signed-in shell are bundles of their own, so the
// splash and the welcome screen paint once the boot code alone has arrived.
import type { AuthScreen } from '../auth/AuthScreen';
import type { StudentApp, warmStudentApp } from '../shell/StudentApp';
import { lateCode } from '../ui/lateCode';

export const lateAuthScreen = lateCode<typeof AuthScreen>(() =>
  import('../auth/AuthScreen').then((m) => m.AuthScreen),
);
export const lateStudentApp = lateCode<typeof StudentApp>(() =>
  import('../shell/StudentApp').then((m) => m.StudentApp),
);
/** The shell's first requests (warmStudentApp), from the shell's bundle. */
export const lateStudentAppWarm = lateCode<typeof warmStudentApp>(() =>
  import('../shell/StudentApp').then((m) => m.warmStudentApp),
);
