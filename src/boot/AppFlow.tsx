import { View } from 'react-native';
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';

import type { AuthMode } from '../auth/AuthScreen';
import type { HistoryFacility } from '../platform';
import { lateRegisterFields } from '../auth/lateRegister';
import { SESSION_EXPIRED, ServiceError, type MobileApi, type UserRecord } from '../service';
import type { TabName } from '../navigation/routes';
import { useIsOpen } from '../runtime/hooks';
import { useServices } from '../runtime/services';
import type { RouteTable } from '../shell/routeTable';
import { loadGlyphFont } from '../ui/Glyph';
import { LateCodeFailed } from '../ui/lateView';
import type { LateScreen } from './lateScreen';
import { lateAuthScreen, lateStudentApp, lateStudentAppWarm } from './lateScreens';
import { frameStyles } from './aheadFrame';
import { longerSlices } from './drawPace';
import { sessionEnded } from './sessionEnded';
import { useSessionRetry } from './sessionRetry';
import { Splash } from './Splash';
import { splashShownAt } from './splashClock';
import { StatusBar } from './statusBar';
import { Welcome } from './Welcome';

/** The splash stays at least this long, so a fast boot does not flash it. */
export const MIN_SPLASH_MS = 750;

/**
 * How much longer than its minimum the splash may wait for the signed-in shell being drawn behind
 * it (with home's data, when that was asked for ahead), before the shell is shown as it is.
 */
export const AHEAD_WAIT_MS = 2000;

/** How long after the signed-in shell is up `signedInLater` runs. */
const SIGNED_IN_LATER_MS = 5000;

type TopLevel = 'splash' | 'welcome' | 'auth' | 'student';

/** What the boot asks the service client: the saved session, and whether the welcome was seen. */
export type BootChecks = {
  restoring: Promise<UserRecord | null>;
  seenBefore: Promise<boolean>;
  /** Ends when the first screen's requests begun with the session's restoring have (if any). */
  warmed?: Promise<void>;
};

/**
 * Starts the boot's checks. A student who has been here before most likely comes back signed in:
 * the signed-in app's code is fetched and run while the saved session is checked, not after (on
 * sign-in it is fetched from that screen anyway). With `history` (where the shell finds the tab it
 * starts on), that tab's requests go out as soon as the stored session is restored, beside the
 * profile's request rather than after the shell's first draw.
 */
export function startBootChecks(api: MobileApi, history?: HistoryFacility): BootChecks {
  // Asked first, so that the profile's refresh is this one.
  const resumed = history ? api.resumeSession() : undefined;
  const restoring = api.profile().then((user) => user ?? null);
  const seenBefore = api.hasSeenWelcome().catch(() => true);
  // Read by the boot later: a failure until then is not one nobody handles.
  restoring.catch(() => undefined);
  void seenBefore.then((seen) => {
    if (seen) lateStudentApp.load().catch(() => undefined);
  });
  const warmed =
    resumed && history
      ? resumed
          .then(async (held) => {
            if (held) await (await lateStudentAppWarm.load())(api, history);
          })
          .catch(() => undefined)
      : undefined;
  return { restoring, seenBefore, warmed };
}

/** The top-level flow: splash and boot, welcome, authentication, the signed-in shell. */
export function AppFlow({
  routes,
  signedInLater,
  bootChecks,
}: {
  routes?: RouteTable;
  /** Runs a while after the signed-in shell is up: fetching what later taps need. */
  signedInLater?: () => void;
  /** The boot's checks, when begun before this first draw (see App); else begun at the boot. */
  bootChecks?: () => BootChecks | undefined;
} = {}) {
  const { api, downloads } = useServices();
  const isOpen = useIsOpen();
  const [screen, setScreen] = useState<TopLevel>('splash');
  const [initialScreen, setInitialScreen] = useState<AuthMode>('login');
  const [user, setUser] = useState<UserRecord | null>(null);
  // Undefined: the tab a reload comes back to, else home.
  const [startTab, setStartTab] = useState<TabName | undefined>(undefined);
  const [bootError, setBootError] = useState(false);
  // The sign-in screen's first notice: why the student is there again.
  const [authNotice, setAuthNotice] = useState('');
  // The welcome screen is drawn, unseen, while the splash waits out its minimum, so the switch is
  // only a reveal and not a whole first render.
  const [welcomeAhead, setWelcomeAhead] = useState(false);
  // Likewise the signed-in shell of a restored session, so home's requests and its first draw
  // happen while the splash still shows.
  const [studentAhead, setStudentAhead] = useState(false);
  const booted = useRef(false);
  // Ends the splash's wait for the screen drawn ahead, once that draw is on the page.
  const aheadCommitted = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (welcomeAhead || studentAhead) aheadCommitted.current?.();
  }, [welcomeAhead, studentAhead]);
  // The splash counts from its first paint by the root (on the web), else from this first render.
  const [shownAt] = useState(() => splashShownAt() ?? Date.now());

  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    const start = shownAt;
    // The splash draws no icon; the font arrives during it so the next screen's icons are ready.
    loadGlyphFont().catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      let restored: UserRecord | null = null;
      let failed = false;
      let offline = false;
      const { restoring, seenBefore, warmed } = bootChecks?.() ?? startBootChecks(api);
      try {
        restored = await restoring;
      } catch (failure) {
        failed = true;
        // No answer at all (no network), with the session still held and chapters on the device:
        // the student starts in My learning with what was downloaded.
        if (failure instanceof ServiceError && failure.status === undefined) {
          restored = await downloads.offlineStudent().catch(() => null);
          offline = restored !== null;
        }
      }
      const seen = await seenBefore;
      // The next screen's code arrives during the rest of the splash; a failure shows at the switch.
      const next = restored ? lateStudentApp : seen ? lateAuthScreen : undefined;
      const ready = next?.load().catch(() => undefined);
      // Only once the splash is on the screen: drawing ahead must not hold back its first paint.
      // A transition, which React draws in short slices, so the page keeps answering meanwhile;
      // done once that draw is on the page.
      const drawBehind = (draw: () => void, pace: () => () => void = () => () => undefined) =>
        new Promise<void>((resolve) => {
          const unpace = pace();
          aheadCommitted.current = () => {
            unpace();
            resolve();
          };
          startTransition(draw);
        });
      let drawnAhead: Promise<void> | undefined;
      if (!restored && !seen)
        drawnAhead = afterNextPaint().then(() =>
          isOpen() ? drawBehind(() => setWelcomeAhead(true)) : undefined,
        );
      if (restored) {
        const signedIn = restored;
        // With home's data when it was asked for ahead: the shell and home are then drawn once,
        // in longer slices.
        drawnAhead = Promise.all([ready, warmed, afterNextPaint()]).then(() =>
          isOpen() && lateStudentApp.current()
            ? drawBehind(() => {
                setUser((held) => held ?? signedIn);
                // The shell drawn ahead is the one shown: it starts on the same tab.
                setStartTab(offline ? 'learning' : undefined);
                setStudentAhead(true);
              }, longerSlices)
            : undefined,
        );
      }
      const wait = Math.max(0, MIN_SPLASH_MS - (Date.now() - start));
      // The switch always comes from a timer, even with no wait left.
      timer = setTimeout(async () => {
        await ready;
        // A switch while the screen is still being drawn ahead would draw it all again, at once
        // (the page's own splash may have used up the minimum before the app's code arrived).
        if (drawnAhead) await Promise.race([drawnAhead, delay(AHEAD_WAIT_MS)]);
        if (!isOpen()) return;
        if (restored) {
          setUser(restored);
          setStartTab(offline ? 'learning' : undefined);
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
  }, [api, bootChecks, downloads, isOpen, shownAt]);

  const enterAuth = useCallback(
    async (mode: AuthMode) => {
      // The registration fields are code of their own on the web: asked for with the choice.
      if (mode === 'register') lateRegisterFields().catch(() => undefined);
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
      setStartTab(undefined);
      setScreen('student');
      setBootError(false);
      setAuthNotice('');
    },
    [isOpen],
  );

  // Started without the network, the saved session could not be checked: on the web it is tried
  // again until the service answers (see sessionRetry.web.ts).
  useSessionRetry(
    screen === 'auth' && bootError,
    useCallback(
      (restored: UserRecord | null) => {
        if (!isOpen()) return;
        setBootError(false);
        if (!restored) return;
        setUser(restored);
        setStartTab(undefined);
        setScreen('student');
      },
      [isOpen],
    ),
  );

  // The session ended while signed in (signed out in another tab, ended at the service): every
  // screen's "Try again" would fail, so the student signs in again, told why. The service has
  // nothing left to end, and the stored credential, if any, is another sign-in's.
  const signedIn = screen === 'student';
  useEffect(() => {
    if (!signedIn) return;
    return sessionEnded.subscribe(() => {
      if (!isOpen()) return;
      setUser(null);
      setInitialScreen('login');
      setAuthNotice(SESSION_EXPIRED);
      setScreen('auth');
    });
  }, [signedIn, isOpen]);

  const signOut = useCallback(async () => {
    try {
      await api.logout();
    } catch {
      // The local session is gone whatever the service said.
    }
    if (!isOpen()) return;
    setUser(null);
    setInitialScreen('login');
    setAuthNotice('');
    setScreen('auth');
  }, [api, isOpen]);

  const AuthScreen = useLateScreen(lateAuthScreen, screen === 'auth');
  const StudentApp = useLateScreen(lateStudentApp, screen === 'student' || studentAhead);
  // One element for the shell drawn ahead and the shell shown: the switch at the end of the splash
  // then only reveals it, instead of drawing the whole signed-in app again.
  const onLogout = useCallback(() => void signOut(), [signOut]);
  const StudentScreen = StudentApp.ready ? StudentApp.Screen : undefined;
  const student = useMemo(
    () =>
      StudentScreen && user ? (
        <StudentScreen user={user} onLogout={onLogout} routes={routes} initialTab={startTab} />
      ) : null,
    [StudentScreen, user, onLogout, routes, startTab],
  );
  // What the student will most likely open next, fetched once this screen is up.
  useEffect(() => {
    const next = screen === 'welcome' ? lateAuthScreen : screen === 'auth' ? lateStudentApp : null;
    next?.load().catch(() => undefined);
    if (screen !== 'student' || !signedInLater) return;
    const later = setTimeout(signedInLater, SIGNED_IN_LATER_MS);
    return () => clearTimeout(later);
  }, [screen, signedInLater]);

  const welcome = (
    <Welcome
      onRegister={() => void enterAuth('register')}
      onLogin={() => void enterAuth('login')}
    />
  );
  let shown;
  switch (screen) {
    case 'splash':
      shown = welcomeAhead ? welcome : studentAhead ? student : null;
      break;
    case 'welcome':
      shown = welcome;
      break;
    case 'auth':
      shown = !AuthScreen.ready ? (
        AuthScreen.fallback
      ) : (
        <AuthScreen.Screen
          initialScreen={initialScreen}
          onAuthenticated={onAuthenticated}
          onBack={() => setScreen('welcome')}
          bootError={bootError}
          notice={authNotice}
        />
      );
      break;
    case 'student':
      shown = !user ? <Splash /> : !StudentApp.ready ? StudentApp.fallback : student;
      break;
  }
  // The screen's frame stays the same element from the splash on, so a screen drawn ahead is kept.
  return (
    <>
      <StatusBar style="dark" />
      {screen === 'splash' ? <Splash /> : null}
      <View style={screen === 'splash' ? frameStyles.ahead : frameStyles.shown}>{shown}</View>
    </>
  );
}

type Late<C> = { ready: true; Screen: C } | { ready: false; fallback: ReactElement };

/** A late screen's component once its code is here; until then the splash, or a retry on failure. */
function useLateScreen<C>(late: LateScreen<C>, wanted: boolean): Late<C> {
  const [failed, setFailed] = useState(false);
  const [, setArrived] = useState(0);
  const isOpen = useIsOpen();
  const Screen = late.current();
  const fetchIt = useCallback(() => {
    late.load().then(
      () => isOpen() && setArrived((n) => n + 1),
      () => isOpen() && setFailed(true),
    );
  }, [late, isOpen]);
  const missing = wanted && Screen === undefined;
  // The boot's fetch already waited out its deadline: the splash does not wait a second time.
  const overdue = missing && late.overdue();
  useEffect(() => {
    if (missing && !overdue) fetchIt();
  }, [missing, overdue, fetchIt]);
  if (Screen !== undefined) return { ready: true, Screen };
  return {
    ready: false,
    fallback:
      failed || overdue ? (
        <LateCodeFailed
          onRetry={() => {
            setFailed(false);
            fetchIt();
          }}
        />
      ) : (
        <Splash />
      ),
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const afterNextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
