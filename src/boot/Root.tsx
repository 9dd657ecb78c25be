import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LateCodeFailed } from '../ui/lateView';
import { palette } from '../ui/palette';
import { lateApp } from './lateApp';
import { Splash } from './Splash';
import { markSplashShown } from './splashClock';

/** What the platform starts: the splash at once, then the app once its code is here. */
export function Root() {
  const [App, setApp] = useState(() => lateApp.current());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Noted once the splash has been painted: its minimum time on screen counts from there.
    requestAnimationFrame((frame) => markSplashShown(Date.now() - (performance.now() - frame)));
  }, []);
  // In the commit that draws the splash, not after its paint: the app's code is on its way while
  // the splash is painted, and a returning student's session is checked that much sooner.
  useLayoutEffect(() => {
    if (App || failed) return;
    let stopped = false;
    lateApp.load().then(
      // A transition: React draws the app (the welcome, laid out behind the splash) in short
      // slices, so the page keeps answering while it does.
      (loaded) => !stopped && startTransition(() => setApp(() => loaded)),
      () => !stopped && setFailed(true),
    );
    return () => {
      stopped = true;
    };
  }, [App, failed]);
  if (App) return <App />;
  return failed ? (
    <View style={styles.failed}>
      <LateCodeFailed onRetry={() => setFailed(false)} />
    </View>
  ) : (
    <Splash />
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: palette.paper },
});
