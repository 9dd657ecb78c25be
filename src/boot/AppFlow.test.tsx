import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ServiceError, type MobileApi, type UserRecord } from '../service';
import { deferred } from '../testing/deferred';
import { fakeApi, fakePlatform, type FakePlatform } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import type { RouteContext } from '../navigation';
import { routeTable, type RouteTable } from '../shell/routeTable';
import { AHEAD_WAIT_MS, AppFlow, startBootChecks, type BootChecks } from './AppFlow';

const asha = { id: 7, fullName: 'Asha Verma' };

function after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

function failAfter(ms: number, error: Error): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(error), ms));
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Every tab offers a sign-out, as the account screens do. */
function SignOutProbe({ nav }: RouteContext) {
  return <Pressable role="button" aria-label="probe sign out" onPress={nav.signOut} />;
}
const signOutRoutes = {
  tabs: Object.fromEntries(
    Object.entries(routeTable.tabs).map(([name, route]) => [
      name,
      { ...route, render: (context: RouteContext) => <SignOutProbe {...context} /> },
    ]),
  ),
  overlays: {},
} as unknown as RouteTable;

function boot(overrides: Partial<MobileApi>, platform: FakePlatform = fakePlatform()) {
  const calls: string[] = [];
  const api = fakeApi({
    courses: () => Promise.resolve({ data: [] }),
    ...overrides,
  });
  const recording = new Proxy(api, {
    get(target, name) {
      const value = Reflect.get(target, name);
      if (typeof value !== 'function' || typeof name !== 'string') return value;
      return (...args: unknown[]) => {
        calls.push(name);
        return (value as (...a: unknown[]) => unknown)(...args);
      };
    },
  });
  renderScreen(<AppFlow routes={signOutRoutes} />, { api: recording, platform });
  return { calls, platform };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('boot', () => {
  it('keeps the splash until 750 ms after the start when both calls finish early', async () => {
    const { calls } = boot({
      profile: () => after(50, null),
      hasSeenWelcome: () => after(50, false),
    });
    await advance(100);
    expect(calls).toEqual(['profile', 'hasSeenWelcome']);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(649);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('A LITTLE LEARNING GOES A LONG WAY')).toBeTruthy();
  });

  it('switches at once when the calls took longer than the minimum', async () => {
    boot({ profile: () => after(3000, null), hasSeenWelcome: () => Promise.resolve(true) });
    await advance(2999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(2);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('goes to the student shell with a restored session, even without the welcome flag', async () => {
    boot({ profile: () => Promise.resolve(asha), hasSeenWelcome: () => Promise.resolve(false) });
    await advance(750);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('takes the checks begun before its first draw, once, and asks the service no second time', async () => {
    const api = fakeApi({ courses: () => Promise.resolve({ data: [] }) });
    const profile = jest.spyOn(api, 'profile');
    const checks = jest.fn<BootChecks | undefined, []>(() => ({
      restoring: after(50, asha),
      seenBefore: Promise.resolve(true),
    }));
    renderScreen(<AppFlow routes={signOutRoutes} bootChecks={checks} />, {
      api,
      platform: fakePlatform(),
    });
    await advance(750);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(checks).toHaveBeenCalledTimes(1);
    expect(profile).not.toHaveBeenCalled();
  });

  it('draws the shell of a restored session behind the splash, which still stays its 750 ms', async () => {
    boot({ profile: () => after(50, asha), hasSeenWelcome: () => Promise.resolve(true) });
    await advance(300);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryAllByText('Home')).toHaveLength(0);
    expect(screen.getAllByText('Home', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    await advance(449);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it("waits past 750 ms for home's data asked for ahead, at most AHEAD_WAIT_MS more", async () => {
    const warmed = deferred<void>();
    const checks = () => ({
      restoring: after(50, asha),
      seenBefore: Promise.resolve(true),
      warmed: warmed.promise,
    });
    const api = fakeApi({ courses: () => Promise.resolve({ data: [] }) });
    const view = renderScreen(<AppFlow routes={signOutRoutes} bootChecks={checks} />, {
      api,
      platform: fakePlatform(),
    });
    await advance(1000);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => warmed.resolve());
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    view.unmount();

    const never = () => ({ ...checks(), warmed: new Promise<void>(() => undefined) });
    renderScreen(<AppFlow routes={signOutRoutes} bootChecks={never} />, {
      api,
      platform: fakePlatform(),
    });
    await advance(750 + AHEAD_WAIT_MS - 10);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(20);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it.each([
    ['restored', () => Promise.resolve(true), 1],
    ['none stored', () => Promise.resolve(false), 0],
    ['service unreachable', () => Promise.reject(new ServiceError('offline')), 0],
  ])(
    "asks for home's data as soon as the stored session is back (%s)",
    async (_, resumeSession, asked) => {
      const dashboard = jest.fn(() => Promise.resolve({}));
      const api = fakeApi({
        resumeSession,
        profile: () => after(500, asha),
        hasSeenWelcome: () => Promise.resolve(true),
        dashboard,
        courses: () => Promise.resolve({ data: [] }),
        learning: () => Promise.resolve({ data: [] }),
      });
      const checks = startBootChecks(api, fakePlatform().history);
      await act(async () => {
        await checks.warmed;
      });
      // Before the profile's answer, not after it.
      expect(dashboard).toHaveBeenCalledTimes(asked);
    },
  );

  it('shows the shell drawn behind the splash as it is, without drawing it again', async () => {
    const homeDrawn = jest.fn();
    function HomeProbe() {
      homeDrawn();
      return <Text>home probe</Text>;
    }
    const routes = {
      ...signOutRoutes,
      tabs: {
        ...signOutRoutes.tabs,
        home: { ...routeTable.tabs.home, render: () => <HomeProbe /> },
      },
    } as unknown as RouteTable;
    const api = fakeApi({
      courses: () => Promise.resolve({ data: [] }),
      profile: () => after(50, asha),
      hasSeenWelcome: () => Promise.resolve(true),
    });
    renderScreen(<AppFlow routes={routes} />, { api, platform: fakePlatform() });
    await advance(300);
    expect(screen.getByTestId('splash')).toBeTruthy();
    const drawnAhead = homeDrawn.mock.calls.length;
    expect(drawnAhead).toBeGreaterThan(0);
    await advance(450);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('home probe')).toBeTruthy();
    expect(homeDrawn).toHaveBeenCalledTimes(drawnAhead);
  });

  it('a failed restore with the welcome flag opens sign-in with the offline banner', async () => {
    boot({
      profile: () => failAfter(10, new ServiceError('Cannot reach the CORVANE service.')),
      hasSeenWelcome: () => Promise.resolve(true),
    });
    await advance(750);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(
      screen.getByText(
        'We could not check your saved session. Sign in when your connection is available.',
      ),
    ).toBeTruthy();
  });

  it('without a network, a student with downloads starts in My learning; a refused session does not', async () => {
    const platform = fakePlatform();
    const list = {
      version: 1,
      signedIn: '7',
      owners: {
        '7': {
          user: asha,
          courses: [
            {
              courseId: '3',
              course: { id: 3, title: 'Excel for Office Work' },
              chapters: [],
              refused: {},
              items: [
                {
                  key: '31',
                  title: 'Cells',
                  file: 'u7-c3-l31.mp4',
                  state: 'done',
                  written: 9,
                  expected: 9,
                  size: 9,
                  resume: null,
                  queuedAt: 1,
                },
              ],
            },
          ],
        },
      },
    };
    await platform.plainStorage.setItem('corvane.downloads.v1', JSON.stringify(list));
    const tabProbes = {
      tabs: Object.fromEntries(
        Object.entries(routeTable.tabs).map(([name, route]) => [
          name,
          {
            ...route,
            render: ({ user }: RouteContext) => <Text>{`${name} for ${user.fullName}`}</Text>,
          },
        ]),
      ),
      overlays: {},
    } as unknown as RouteTable;
    const api = fakeApi({
      profile: () => Promise.reject(new ServiceError('Cannot reach the CORVANE service.')),
      hasSeenWelcome: () => Promise.resolve(true),
      courses: () => Promise.reject(new ServiceError('Cannot reach the CORVANE service.')),
    });
    renderScreen(<AppFlow routes={tabProbes} />, { api, platform });
    await advance(750);
    expect(screen.getByText('learning for Asha Verma')).toBeTruthy();
    screen.unmount();

    // A refusal of the session is an answer: sign in again, whatever is on the device.
    const refused = fakeApi({
      profile: () => Promise.reject(new ServiceError('Session expired.', { status: 401 })),
      hasSeenWelcome: () => Promise.resolve(true),
    });
    renderScreen(<AppFlow routes={tabProbes} />, { api: refused, platform });
    await advance(750);
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('an unreadable welcome flag counts as seen', async () => {
    boot({
      profile: () => Promise.resolve(null),
      hasSeenWelcome: () => Promise.reject(new Error('storage broke')),
    });
    await advance(750);
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('a failed restore without the flag shows welcome, then sign-in with the banner', async () => {
    boot({
      profile: () => Promise.reject(new ServiceError('offline')),
      hasSeenWelcome: () => Promise.resolve(false),
      markWelcomeSeen: () => Promise.reject(new Error('storage broke')),
    });
    await advance(750);
    fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
    await advance(0);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });

  it('drops the boot result when the app has gone before the timer fires', async () => {
    const api = fakeApi({
      profile: () => Promise.resolve(asha),
      hasSeenWelcome: () => Promise.resolve(true),
    });
    const view = renderScreen(<AppFlow />, { api });
    await advance(100);
    view.unmount();
    await advance(1000);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('top-level flow', () => {
  it('welcome → register, back to welcome, and in again writes the flag each time', async () => {
    const { calls } = boot({
      profile: () => Promise.resolve(null),
      hasSeenWelcome: () => Promise.resolve(false),
      markWelcomeSeen: () => Promise.resolve(),
    });
    await advance(750);
    fireEvent.press(screen.getByRole('button', { name: 'Create a free account' }));
    await advance(0);
    expect(screen.getByText('Create your free account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Welcome' }));
    expect(screen.getByText('A LITTLE LEARNING GOES A LONG WAY')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
    await advance(0);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(calls.filter((c) => c === 'markWelcomeSeen')).toHaveLength(2);
  });

  it('sign-in reaches the shell, which loads its language list', async () => {
    const { calls } = boot({
      profile: () => Promise.reject(new ServiceError('offline')),
      hasSeenWelcome: () => Promise.resolve(true),
      login: () => Promise.resolve(asha),
    });
    await advance(750);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'asha@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in securely' }));
    await advance(0);
    expect(screen.getByRole('tab', { name: 'Account' })).toBeTruthy();
    // The list is read after the shell's first frame, never before it.
    expect(calls).not.toContain('courses');
    await advance(50);
    expect(calls).toContain('courses');
  });

  it('sign-out that fails without network still ends on sign-in, with no boot notice', async () => {
    const logout = jest.fn(() =>
      Promise.reject(new ServiceError('Cannot reach the CORVANE service.')),
    );
    boot({
      profile: () => Promise.resolve(asha),
      hasSeenWelcome: () => Promise.resolve(true),
      logout,
    });
    await advance(750);
    fireEvent.press(screen.getByRole('button', { name: 'probe sign out' }));
    await advance(0);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('a sign-in that lands after the back link still reaches the student shell', async () => {
    const answer = deferred<UserRecord>();
    boot({
      profile: () => Promise.resolve(null),
      hasSeenWelcome: () => Promise.resolve(true),
      login: () => answer.promise,
    });
    await advance(750);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'asha@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in securely' }));
    fireEvent.press(screen.getByRole('button', { name: 'Welcome' }));
    expect(screen.getByText('A LITTLE LEARNING GOES A LONG WAY')).toBeTruthy();
    await act(async () => answer.resolve(asha));
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });
});

describe('incoming links across the flow', () => {
  it('gives the launch link to the first sign-in screen only; a link while welcome shows is lost', async () => {
    const platform = fakePlatform({ initialUrl: 'corvanelearning://register?ref=ASHA7' });
    const initialUrl = jest.spyOn(platform.links, 'initialUrl');
    boot(
      {
        profile: () => Promise.resolve(null),
        hasSeenWelcome: () => Promise.resolve(true),
        markWelcomeSeen: () => Promise.resolve(),
      },
      platform,
    );
    expect(platform.listenerCount().links).toBe(0);
    await advance(750);
    expect(screen.getByLabelText('Referral code (optional)')).toHaveDisplayValue('ASHA7');
    fireEvent.changeText(screen.getByLabelText('Referral code (optional)'), 'TYPED');

    fireEvent.press(screen.getByRole('button', { name: 'Welcome' }));
    expect(platform.listenerCount().links).toBe(0);
    act(() => platform.emitLink('corvanelearning://reset?token=LOST'));
    fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
    await advance(0);

    expect(initialUrl).toHaveBeenCalledTimes(2);
    // Fresh state: the spent launch link does not reopen registration, the lost link left no trace.
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByLabelText('Referral code (optional)')).toBeNull();
    expect(platform.listenerCount().links).toBe(1);
  });

  it('after a reset from the launch link and a sign-in, signing out lands on sign-in', async () => {
    const resetPassword = jest.fn(() => Promise.resolve({}));
    boot(
      {
        profile: () => Promise.resolve(null),
        hasSeenWelcome: () => Promise.resolve(true),
        resetPassword,
        login: () => Promise.resolve(asha),
        logout: () => Promise.resolve(),
      },
      fakePlatform({ initialUrl: 'corvanelearning://reset?token=SPENT' }),
    );
    await advance(750);
    expect(screen.getByText('Choose a new password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New password'), 'a brand new secret');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'a brand new secret');
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await advance(0);
    expect(resetPassword).toHaveBeenCalledWith('SPENT', 'a brand new secret', 'a brand new secret');
    fireEvent.changeText(screen.getByLabelText('Email address'), 'asha@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'a brand new secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in securely' }));
    await advance(0);

    fireEvent.press(screen.getByRole('button', { name: 'probe sign out' }));
    await advance(0);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Choose a new password')).toBeNull();
  });
});
