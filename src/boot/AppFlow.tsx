import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthScreen, type AuthMode } from '../auth/AuthScreen';
import type { UserRecord } from '../service';
import { useIsOpen, useServices } from '../runtime';
import type { RouteTable } from '../shell/routeTable';
import { StudentApp } from '../shell/StudentApp';
import { Splash } from './Splash';
import { Welcome } from './Welcome';

/** The splash stays at least this long, so a fast boot does not flash it. */
export const MIN_SPLASH_MS = 750;

type TopLevel = 'splash' | 'welcome' | 'auth' | 'student';

/** The top-level flow: splash and boot, welcome, authentication, the signed-in shell. */
export function AppFlow({ routes }: { routes?: RouteTable } = {}) {
  const { api } = useServices();
  const isOpen = useIsOpen();
  const [screen, setScreen] = useState<TopLevel>('splash');
  const [initialScreen, setInitialScreen] = useState<AuthMode>('login');
  const [user, setUser] = useState<UserRecord | null>(null);
  const [bootError, setBootError] = useState(false);
  const booted = useRef(false);

  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      let restored: UserRecord | null = null;
      let failed = false;
      try {
        restored = (await api.profile()) ?? null;
      } catch {
        failed = true;
      }
      let seen = true;
      try {
        seen = await api.hasSeenWelcome();
      } catch {
        seen = true;
      }
      const wait = Math.max(0, MIN_SPLASH_MS - (Date.now() - start));
      // The switch always comes from a timer, even with no wait left.
      timer = setTimeout(() => {
        if (!isOpen()) return;
        if (restored) {
          setUser(restored);
          setScreen('student');
          return;
        }
        setBootError(failed);
        setScreen(seen ? 'auth' : 'welcome');
      }, wait);
    })();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [api, isOpen]);

  const enterAuth = useCallback(
    async (mode: AuthMode) => {
      try {
        await api.markWelcomeSeen();
      } catch {
        // Not fatal: the welcome screen simply shows again at the next launch.
      }
      if (!isOpen()) return;
      setInitialScreen(mode);
      setScreen('auth');
    },
    [api, isOpen],
  );

  const onAuthenticated = useCallback(
    (signedIn: UserRecord) => {
      if (!isOpen()) return;
      setUser(signedIn);
      setScreen('student');
      setBootError(false);
    },
    [isOpen],
  );

  const signOut = useCallback(async () => {
    try {
      await api.logout();
    } catch {
      // The local session is gone whatever the service said.
    }
    if (!isOpen()) return;
    setUser(null);
    setInitialScreen('login');
    setScreen('auth');
  }, [api, isOpen]);

  let shown;
  switch (screen) {
    case 'splash':
      shown = <Splash />;
      break;
    case 'welcome':
      shown = (
        <Welcome
          onRegister={() => void enterAuth('register')}
          onLogin={() => void enterAuth('login')}
        />
      );
      break;
    case 'auth':
      shown = (
        <AuthScreen
          initialScreen={initialScreen}
          onAuthenticated={onAuthenticated}
          onBack={() => setScreen('welcome')}
          bootError={bootError}
        />
      );
      break;
    case 'student':
      shown = user ? (
        <StudentApp user={user} onLogout={() => void signOut()} routes={routes} />
      ) : (
        <Splash />
      );
      break;
  }
  return (
    <>
      <StatusBar style="dark" />
      {shown}
    </>
  );
}
