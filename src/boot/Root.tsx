import { useEffect, useState } from 'react';

import { lateApp } from './lateApp';
import { Splash } from './Splash';
import { markSplashShown } from './splashClock';

/** What the platform starts: the splash at once, then the app once its code is here. */
export function Root() {
  const [App, setApp] = useState(() => lateApp.current());
  useEffect(() => {
    // Noted once the splash has been painted: its minimum time on screen counts from there.
    requestAnimationFrame((frame) => markSplashShown(Date.now() - (performance.now() - frame)));
  }, []);
  useEffect(() => {
    if (App) return;
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // Without the app's code there is nothing else to show: the splash stays and it tries again.
    const attempt = () =>
      lateApp.load().then(
        (loaded) => !stopped && setApp(() => loaded),
        () => {
          if (!stopped) retry = setTimeout(attempt, 2000);
        },
      );
    attempt();
    return () => {
      stopped = true;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [App]);
  return App ? <App /> : <Splash />;
}
