import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { downloaded } from '../../../testing/downloads';
import { renderScreen } from '../../../testing/renderScreen';
import { Downloads } from './Downloads';

const course = { id: 7, slug: 'guitar', title: 'Guitar from zero' };
const chapters = [
  { id: 11, title: 'Welcome', hasVideo: true },
  { id: 12, title: 'Chords', hasVideo: true },
];

async function show(pdfs: { id: number; name: string }[] = []) {
  const platform = fakePlatform();
  const api = fakeApi({
    videoSource: async () => ({ uri: 'http://svc/v', headers: {} }),
    coursePdfSource: async () => ({ uri: 'http://svc/p', headers: {} }),
  });
  const manager = await downloaded(api, platform, { id: 1 }, course, chapters, 2 * 1048576, pdfs);
  const onPlay = jest.fn();
  renderScreen(<Downloads onPlay={onPlay} onExplore={jest.fn()} />, { api, platform });
  await screen.findByText('Guitar from zero');
  return { platform, manager, onPlay };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('Downloads', () => {
  it('lists each course with its chapters, their sizes and the space used and free', async () => {
    const { onPlay } = await show();
    expect(screen.getByText('2 chapters · 4.0 MB')).toBeTruthy();
    expect(screen.getAllByText('On this device · 2.0 MB')).toHaveLength(2);
    expect(screen.getByText('4.0 MB used by downloads')).toBeTruthy();
    expect(await screen.findByText('4.8 MB free on this device')).toBeTruthy();
    fireEvent.press(button('Play: Chords'));
    expect(onPlay).toHaveBeenCalledWith('7', chapters[1]);
  });

  it('deletes a chapter at once, and a course or everything after asking', async () => {
    const { platform } = await show();
    await act(async () => fireEvent.press(button('Delete: Welcome')));
    expect(screen.getByText('2.0 MB used by downloads')).toBeTruthy();
    expect(platform.offline.stored.size).toBe(1);

    fireEvent.press(button('Delete all downloads'));
    expect(platform.alerts.at(-1)?.title).toBe('Delete all downloads?');
    await act(async () => platform.pressAlertButton('Delete all'));
    expect(platform.offline.stored.size).toBe(0);
    expect(screen.getByText('No downloads yet')).toBeTruthy();
    expect(screen.getByText('0 B used by downloads')).toBeTruthy();
  });

  it('lists a course PDF after the chapters and opens it from the device', async () => {
    const { platform } = await show([{ id: 3, name: 'Chord sheet' }]);
    expect(screen.getByText('2 chapters · 1 PDF · 6.0 MB')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play: Chord sheet' })).toBeNull();
    await act(async () => fireEvent.press(button('Open: Chord sheet')));
    expect(platform.sharedFiles).toEqual([
      {
        file: {
          uri: 'file:///downloads/u1-c7-p3.pdf',
          name: 'corvane-course-7-3.pdf',
          mimeType: 'application/pdf',
        },
        uti: 'com.adobe.pdf',
      },
    ]);

    // Gone from the device since: the student is told, and it is offered again.
    platform.offline.stored.delete('u1-c7-p3.pdf');
    await act(async () => fireEvent.press(button('Open: Chord sheet')));
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Could not open PDF',
      message: 'This PDF is no longer on this device. Download it again to read it offline.',
    });
    expect(button('Download again: Chord sheet')).toBeTruthy();
    // What was opened is let go once the screen closes.
    expect(platform.offline.released).toEqual([]);
    screen.unmount();
    expect(platform.offline.released).toEqual(['file:///downloads/u1-c7-p3.pdf']);
  });
});
