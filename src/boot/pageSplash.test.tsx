import { act, screen } from '@testing-library/react-native';

import { fakeApi } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { AppFlow } from './AppFlow';
import { markSplashShown } from './splashClock';

// A file of its own: the splash clock is noted once per page.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('on the web, counts from the page’s own splash when it painted before the root’s', async () => {
  const now = Date.now();
  const entries = jest
    .spyOn(performance, 'getEntriesByName')
    .mockImplementation((name) =>
      name === 'first-contentful-paint'
        ? [{ startTime: performance.now() - 600 } as PerformanceEntry]
        : [],
    );
  try {
    markSplashShown(now - 100);
    renderScreen(<AppFlow />, {
      api: fakeApi({
        profile: () => Promise.resolve(null),
        hasSeenWelcome: () => Promise.resolve(true),
      }),
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(140);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByText('Welcome back')).toBeTruthy();
  } finally {
    entries.mockRestore();
  }
});
