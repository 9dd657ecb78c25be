import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeApi, fakePlatform } from '../../testing/fakes';
import { downloadsFor } from './made';
import { downloaded } from '../../testing/downloads';
import { renderScreen } from '../../testing/renderScreen';
import { useDownloadsSignOut, useDownloadsUpkeep } from './useDownloadsUpkeep';

const student = { id: 1, fullName: 'Asha Rao' };
const course = { id: 7, title: 'Guitar from zero' };
const chapters = [{ id: 11, title: 'Welcome', hasVideo: true }];

function Probe({ onLogout }: { onLogout: () => void }) {
  useDownloadsUpkeep(student);
  const signOut = useDownloadsSignOut(onLogout);
  return (
    <Pressable role="button" onPress={signOut}>
      <Text>Sign out</Text>
    </Pressable>
  );
}

async function world(withDownloads = true) {
  const platform = fakePlatform();
  const api = fakeApi({ videoSource: async () => ({ uri: 'http://svc/v', headers: {} }) });
  const manager = withDownloads
    ? await downloaded(api, platform, student, course, chapters)
    : undefined;
  const onLogout = jest.fn();
  renderScreen(<Probe onLogout={onLogout} />, { api, platform });
  await act(async () => undefined);
  return { platform, manager, onLogout };
}

describe('signing out with downloads', () => {
  it('asks, and removes them by default', async () => {
    const { platform, onLogout } = await world();
    fireEvent.press(screen.getByText('Sign out'));
    const question = platform.alerts.at(-1)!;
    expect(question.title).toBe('Remove your downloads?');
    // Removing is the dismissing answer: closing the question removes them.
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Remove downloads', 'cancel'],
      ['Keep downloads', undefined],
    ]);
    await act(async () => platform.pressAlertButton('Remove downloads'));
    expect(platform.offline.stored.size).toBe(0);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('keeps them for the student when asked, hidden until they sign in again', async () => {
    const { platform, manager, onLogout } = await world();
    fireEvent.press(screen.getByText('Sign out'));
    await act(async () => platform.pressAlertButton('Keep downloads'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(platform.offline.stored.size).toBe(1);
    expect(manager!.snapshot().courses).toEqual([]);
    expect(await manager!.offlineStudent()).toBeNull();
  });

  it('signs out at once without downloads', async () => {
    const { platform, onLogout } = await world(false);
    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    expect(platform.alerts).toEqual([]);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('two tabs', () => {
  it('back in this tab, what another tab deleted meanwhile is gone from the list here too', async () => {
    const { platform, manager } = await world();
    const otherTab = downloadsFor(fakeApi(), platform);
    await otherTab.setOwner(student);
    await otherTab.removeCourse(7);
    await otherTab.flushed();
    expect(manager!.snapshot().courses).toHaveLength(1);
    await act(async () => platform.emitAppState('active'));
    await act(async () => manager!.flushed());
    expect(manager!.snapshot().courses).toEqual([]);
  });
});

describe('access checks while signed in', () => {
  it('when the network returns, removes what the service refuses and says so', async () => {
    const { platform, manager } = await world();
    platform.offline.probeStatus = () => 403;
    await act(async () => platform.emitNetworkReturn());
    expect(manager!.snapshot().courses).toEqual([]);
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Downloads removed',
      message:
        'You can no longer open chapters of “Guitar from zero”, so they were removed from this device.',
    });
  });
});
