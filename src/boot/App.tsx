import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, preloadFacilities, realPlatform } from '../platform';
import { defaultApiUrl } from '../platform/defaultApiUrl';
import { formFile } from '../platform/formFile';
import { installKeyboardAccess } from '../platform/keyboardAccess';
import { secureStorage } from '../platform/secureStorage';
import { createMobileApi } from '../service';
// Boot files import kit modules one by one: the ui and runtime indexes would pull every
// component into the first bundle, and the first paint waits for all of it.
import { ServicesProvider } from '../runtime/services';
import { palette } from '../ui/palette';
import { AppFlow } from './AppFlow';

// Expo inlines EXPO_PUBLIC_* at build time only when it is written out literally like this.
const baseUrl = process.env.EXPO_PUBLIC_CORVANE_API_URL || defaultApiUrl();

const api = createMobileApi({
  baseUrl,
  fetch: (...args) => fetch(...args),
  storage: secureStorage,
  ...(formFile ? { formFile } : {}),
});

installKeyboardAccess();

const preloadLater = () => void preloadFacilities();

export default function App() {
  return (
    <SafeAreaProvider>
      <ServicesProvider api={api} platform={realPlatform}>
        <View style={styles.root}>
          <AppFlow signedInLater={preloadLater} />
        </View>
        <AlertHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.paper },
});
