import { act } from '@testing-library/react-native';

import { ServiceError, type UserRecord } from '../service';
import { fakeApi, fakePlatform } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
// The web twin is imported by name: the test runner resolves the phone modules by default.
import { RETRY_SESSION_MS, useSessionRetry } from './sessionRetry.web';

function Retrying({ onAnswer }: { onAnswer: (restored: UserRecord | null) => void }) {
  useSessionRetry(true, onAnswer);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('tries the saved session when the network returns and on the clock, until an answer comes', async () => {
  let online = false;
  const profile = jest.fn(() =>
    online ? Promise.resolve({ fullName: 'Asha' }) : Promise.reject(new ServiceError('offline')),
  );
  const onAnswer = jest.fn();
  const platform = fakePlatform();
  renderScreen(<Retrying onAnswer={onAnswer} />, { api: fakeApi({ profile }), platform });

  // The browser says it is back, but no answer comes yet: wait for the next try.
  act(() => platform.emitNetworkReturn());
  await advance(0);
  expect(profile).toHaveBeenCalledTimes(1);
  expect(onAnswer).not.toHaveBeenCalled();

  online = true;
  await advance(RETRY_SESSION_MS);
  expect(profile).toHaveBeenCalledTimes(2);
  expect(onAnswer).toHaveBeenCalledWith({ fullName: 'Asha' });

  // One answer ends the tries.
  act(() => platform.emitAppState('active'));
  await advance(RETRY_SESSION_MS * 2);
  expect(profile).toHaveBeenCalledTimes(2);
});

it('no session to restore is an answer too', async () => {
  const onAnswer = jest.fn();
  const platform = fakePlatform();
  renderScreen(<Retrying onAnswer={onAnswer} />, {
    api: fakeApi({ profile: () => Promise.resolve(null) }),
    platform,
  });
  act(() => platform.emitAppState('active'));
  await advance(0);
  expect(onAnswer).toHaveBeenCalledWith(null);
});
