import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../testing/deferred';
import { LATE_CODE_DEADLINE_MS, lateCode, type LateCode } from '../ui/lateCode';
import { LATE_CODE_FAILED } from '../ui/lateView';
import { Root } from './Root';

// The web build fetches the app's code after the splash has painted; here that fetch is driven.
function TheApp() {
  return <Text>the app</Text>;
}
const mockFetches: Deferred<typeof TheApp>[] = [];
const mockLoader: { current?: LateCode<typeof TheApp> } = {};
jest.mock('./lateApp', () => ({
  get lateApp() {
    return mockLoader.current;
  },
}));
const fetches = mockFetches;

beforeEach(() => {
  fetches.length = 0;
  // A loader made afresh for each case: the code has not arrived yet.
  mockLoader.current = lateCode(() => {
    const fetch = deferred<typeof TheApp>();
    fetches.push(fetch);
    return fetch.promise;
  });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [
    'fails',
    (fetch: Deferred<typeof TheApp>) => act(async () => fetch.reject(new Error('offline'))),
  ],
  [
    'hangs past its deadline',
    () => act(() => jest.advanceTimersByTimeAsync(LATE_CODE_DEADLINE_MS)),
  ],
])(
  'the app’s code that %s: the splash gives way to the retry, which fetches it again',
  async (_case, miss) => {
    render(<Root />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await miss(fetches.at(-1)!);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText(LATE_CODE_FAILED)).toBeTruthy();
    // Nothing is fetched behind the student's back while the message shows.
    const asked = fetches.length;
    await act(() => jest.advanceTimersByTimeAsync(3 * LATE_CODE_DEADLINE_MS));
    expect(fetches).toHaveLength(asked);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(fetches).toHaveLength(asked + 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => fetches.at(-1)!.resolve(TheApp));
    expect(screen.getByText('the app')).toBeTruthy();
  },
);
