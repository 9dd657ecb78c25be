import { act, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../service';
import { fakeApi, fakePlatform } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { KEPT_SAVES_KEY } from './keptSaves';
import { useResendKeptSaves } from './useResendKeptSaves';

function Signed({ user }: { user: UserRecord }) {
  useResendKeptSaves(user);
  return null;
}

const keptEnd = (owner: string) =>
  JSON.stringify([{ owner, kind: 'lesson', id: '31', position: 60, madeAt: 5 }]);

describe('useResendKeptSaves', () => {
  it('sends the kept saves at launch, on return to the foreground and when the network returns', async () => {
    const platform = fakePlatform();
    platform.plainStored.set(KEPT_SAVES_KEY, keptEnd('id:7'));
    // The service refuses until the fault is lifted.
    let up = false;
    const saveLessonProgress = jest.fn(() =>
      up ? Promise.resolve({}) : Promise.reject(new Error('offline')),
    );
    renderScreen(<Signed user={{ id: 7, email: 'a@example.com' }} />, {
      api: fakeApi({ saveLessonProgress }),
      platform,
    });
    await waitFor(() => expect(saveLessonProgress).toHaveBeenCalledTimes(1));
    await act(async () => platform.emitAppState('background'));
    await act(async () => platform.emitAppState('active'));
    await waitFor(() => expect(saveLessonProgress).toHaveBeenCalledTimes(2));
    expect(platform.plainStored.has(KEPT_SAVES_KEY)).toBe(true);

    up = true;
    await act(async () => platform.emitNetworkReturn());
    await waitFor(() => expect(platform.plainStored.has(KEPT_SAVES_KEY)).toBe(false));
    expect(saveLessonProgress).toHaveBeenLastCalledWith('31', 60, true);
    expect(saveLessonProgress).toHaveBeenCalledTimes(3);
  });

  it('leaves another student’s kept saves on the device, unsent', async () => {
    const platform = fakePlatform();
    platform.plainStored.set(KEPT_SAVES_KEY, keptEnd('id:8'));
    const saveLessonProgress = jest.fn(() => Promise.resolve({}));
    renderScreen(<Signed user={{ id: 7 }} />, {
      api: fakeApi({ saveLessonProgress }),
      platform,
    });
    await act(async () => platform.emitAppState('active'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(saveLessonProgress).not.toHaveBeenCalled();
    expect(platform.plainStored.get(KEPT_SAVES_KEY)).toBe(keptEnd('id:8'));
  });
});
