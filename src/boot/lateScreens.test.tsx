import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthScreen } from '../auth/AuthScreen';
import { deferred, type Deferred } from '../testing/deferred';
import { fakeApi } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { LATE_CODE_DEADLINE_MS, lateCode, type LateCode } from '../ui/lateCode';
import { AppFlow } from './AppFlow';

// The web build fetches the sign-in screen's code when it is needed; here that fetch is driven,
// by a loader made afresh for each test.
const mockFetches: Deferred<typeof AuthScreen>[] = [];
const mockLoader: { current?: LateCode<typeof AuthScreen> } = {};
jest.mock('./lateScreens', () => {
  const actual = jest.requireActual('./lateScreens');
  return {
    lateStudentApp: actual.lateStudentApp,
    get lateAuthScreen() {
      return mockLoader.current;
    },
  };
});
const fetches = mockFetches;

beforeEach(() => {
  fetches.length = 0;
  mockLoader.current = lateCode(() => {
    const next = deferred<typeof AuthScreen>();
    fetches.push(next);
    return next.promise;
  });
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('keeps the splash until the sign-in code arrives, and offers a retry when it does not', async () => {
  renderScreen(<AppFlow />, {
    api: fakeApi({
      profile: () => Promise.resolve(null),
      hasSeenWelcome: () => Promise.resolve(true),
    }),
  });
  await advance(750);
  // Fetched once, at boot, when the flow knew sign-in comes next.
  expect(fetches).toHaveLength(1);
  expect(screen.getByTestId('splash')).toBeTruthy();

  // The boot's fetch failed: the sign-in screen asks once more before it shows a retry.
  await act(async () => fetches[0]!.reject(new Error('offline')));
  expect(fetches).toHaveLength(2);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => fetches[1]!.reject(new Error('offline')));
  expect(screen.getByText(/did not arrive/)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(fetches).toHaveLength(3);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => fetches[2]!.resolve(AuthScreen));
  expect(screen.getByText('Welcome back')).toBeTruthy();
});

it('shows the retry once the sign-in code is past its deadline, and draws it once it arrives', async () => {
  renderScreen(<AppFlow />, {
    api: fakeApi({
      profile: () => Promise.resolve(null),
      hasSeenWelcome: () => Promise.resolve(true),
    }),
  });
  await advance(LATE_CODE_DEADLINE_MS - 1);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await advance(1);
  // The deadline was waited out once, at boot: no second fetch and no second wait.
  expect(screen.getByText(/did not arrive/)).toBeTruthy();
  expect(fetches).toHaveLength(1);

  // The slow fetch arrives after all: "Try again" draws it without fetching once more.
  await act(async () => fetches[0]!.resolve(AuthScreen));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  expect(fetches).toHaveLength(1);
});

it('draws the welcome screen during the splash but keeps it out of reach until the switch', async () => {
  renderScreen(<AppFlow />, {
    api: fakeApi({
      profile: () => Promise.resolve(null),
      hasSeenWelcome: () => Promise.resolve(false),
    }),
  });
  const create = () => screen.queryByRole('button', { name: 'Create a free account' });
  await advance(100);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(create()).toBeNull();
  expect(screen.getByText('Create a free account', { includeHiddenElements: true })).toBeTruthy();
  await advance(650);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(create()).toBeTruthy();
});
