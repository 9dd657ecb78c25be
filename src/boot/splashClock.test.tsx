import { act, screen } from '@testing-library/react-native';

import { fakeApi } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { AppFlow } from './AppFlow';
import { markSplashShown } from './splashClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts the minimum splash from when the root first painted it, not from the boot', async () => {
  // The web root painted the splash half a second before the app's code arrived.
  markSplashShown(Date.now() - 500);
  renderScreen(<AppFlow />, {
    api: fakeApi({
      profile: () => Promise.resolve(null),
      hasSeenWelcome: () => Promise.resolve(true),
    }),
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(240);
  });
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  expect(screen.getByText('Welcome back')).toBeTruthy();
});
