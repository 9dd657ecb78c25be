import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from '../ui/safeArea';

import { AlertHost, realPlatform } from '../platform';
import { defaultApiUrl } from '../platform/defaultApiUrl';
import { formFile } from '../platform/formFile';
import { installKeyboardAccess } from '../platform/keyboardAccess';
import { mediaWorker } from '../platform/mediaWorker';
import { secureStorage } from '../platform/secureStorage';
import { keepShellFiles } from '../platform/shellCache';
import { createMobileApi, normaliseBaseUrl, type MobileApi } from '../service';
// Boot files import kit modules one by one: the ui and runtime indexes would pull every
// component into the first bundle, and the first paint waits for all of it.
import { ServicesProvider } from '../runtime/services';
import { palette } from '../ui/palette';
import { AppFlow, startBootChecks, type BootChecks } from './AppFlow';
import { sessionEnded } from './sessionEnded';

// Expo inlines EXPO_PUBLIC_* at build time only when it is written out literally like this.
const baseUrl = process.env.EXPO_PUBLIC_CORVANE_API_URL || defaultApiUrl();

const client = createMobileApi({
  baseUrl,
  fetch: (...args) => fetch(...args),
  storage: secureStorage,
  onSessionEnded: sessionEnded.emit,
  ...(formFile ? { formFile } : {}),
});
// After signing out, the web build's service worker holds no token of the session that ended.
const api: MobileApi = {
  ...client,
  logout: () => client.logout().finally(() => mediaWorker.handToken(null)),
};

// The web build streams protected video through its service worker, which asks the page for
// the token; a phone's player sends the headers itself and installs nothing. The worker serves a
// signed-in student (videos, and the app kept for a start without a network): it is registered a
// while after home is up, so that fetching and starting it never competes with the way there.
let homeUpAWhile = () => undefined as void;
mediaWorker.install({
  apiBase: normaliseBaseUrl(baseUrl),
  token: (refused) => api.mediaToken(refused).catch(() => null),
  after: new Promise<void>((resolve) => (homeUpAWhile = resolve)),
});

installKeyboardAccess();
keepShellFiles();

// The saved session is checked as soon as the app's code has run, not after its first draw (on
// the web a transition of many short slices): the first boot takes these, a later one asks anew.
let early: BootChecks | undefined = startBootChecks(api, realPlatform.history);
const takeBootChecks = () => {
  const taken = early;
  early = undefined;
  return taken;
};

const afterHome = () => homeUpAWhile();

export default function App() {
  return (
    <SafeAreaProvider>
      <ServicesProvider api={api} platform={realPlatform}>
        <View style={styles.root}>
          <AppFlow signedInLater={afterHome} bootChecks={takeBootChecks} />
        </View>
        <AlertHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.paper },
});
