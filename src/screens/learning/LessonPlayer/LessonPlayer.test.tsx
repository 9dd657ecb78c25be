import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServiceError, type Chapter, type MobileApi } from '../../../service';
import { deferred, type Deferred } from '../../../testing/deferred';
import { downloadsFor } from '../../../runtime';
import { downloaded } from '../../../testing/downloads';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { VIDEO_FAILED } from '../PlayerParts';
import { LessonPlayer } from './LessonPlayer';

const source = {
  uri: 'http://svc/api/learning/lessons/12/video',
  headers: { Authorization: 'Bearer t' },
};

const chapters: Chapter[] = [
  { id: 11, title: 'Greetings', positionSeconds: 60 },
  // The service sends this id as text; the screen is opened with a number.
  { id: '12', title: 'Small talk', positionSeconds: 125 },
  { title: 'Conversation practice in full', isCourseVideo: true },
];

function lessonApi(overrides: Partial<MobileApi> = {}) {
  return fakeApi({
    videoSource: jest.fn(() => Promise.resolve(source)),
    learningCourse: jest.fn(() => Promise.resolve({ chapters })),
    saveLessonProgress: jest.fn(() => Promise.resolve({})),
    // The token of `source` is still the good one.
    mediaToken: jest.fn(() => Promise.resolve('t')),
    ...overrides,
  });
}

async function open(api: MobileApi, lessonId: number | string = 12, onSelect = jest.fn()) {
  const platform = fakePlatform();
  const view = renderScreen(
    <LessonPlayer lessonId={lessonId} courseId={5} lessonTitle="Small talk" onSelect={onSelect} />,
    { api, platform },
  );
  await screen.findByText('NOW LEARNING');
  const player = platform.videoPlayers[0]!;
  return { ...view, player, onSelect };
}

const saved = (api: MobileApi) =>
  (api.saveLessonProgress as jest.Mock).mock.calls.map((call: unknown[]) => call.slice(1));

describe('LessonPlayer', () => {
  it('loads the lesson, resumes once at its saved position and saves by the lesson numbers', async () => {
    const api = lessonApi();
    const { player } = await open(api);
    expect(api.videoSource).toHaveBeenCalledWith(12);
    expect(api.learningCourse).toHaveBeenCalledWith(5);
    expect(screen.getByText('Small talk')).toBeTruthy();
    expect(screen.getByText('Your position is saved as you watch.')).toBeTruthy();
    expect(player.loads).toEqual([source]);
    expect(player.interval).toBe(10);

    player.emitStatus('loading');
    player.emitStatus('readyToPlay');
    player.emitStatus('readyToPlay');
    expect(player.seeks).toEqual([125]);

    player.emitPlaying(true); // start save at the current time, rounded down
    player.emitTime(130.2);
    player.emitTime(133.9);
    player.emitTime(134.5);
    player.emitPlaying(false); // pause saves nothing
    player.time = 139.7;
    player.emitPlaying(true);
    player.time = 599.9;
    player.length = 600.4;
    player.emitEnd();
    await waitFor(() => expect(saved(api)).toHaveLength(4));
    expect(saved(api)).toEqual([
      [125, true],
      [134, true],
      [139, true],
      [600, true],
    ]);
    expect((api.saveLessonProgress as jest.Mock).mock.calls.every((c) => c[0] === 12)).toBe(true);
  });

  it('counts periodic saves from the start when nothing was saved, and waits after a seek back', async () => {
    const api = lessonApi({
      learningCourse: jest.fn(() =>
        Promise.resolve({ chapters: [{ id: 12, title: 'Small talk' }] }),
      ),
    });
    const { player } = await open(api);
    player.emitStatus('readyToPlay');
    expect(player.seeks).toEqual([]);
    [0, 8.9, 9.2, 17.9, 18.2].forEach((t) => player.emitTime(t));
    player.emitTime(10); // seeked back behind the last save
    player.emitTime(26);
    player.emitTime(27);
    await waitFor(() => expect(saved(api)).toHaveLength(3));
    expect(saved(api).map(([p]) => p)).toEqual([9, 18, 27]);
  });

  it('sends saves one at a time in order, drops failures and still sends queued saves after closing', async () => {
    const held: Deferred<object>[] = [];
    const api = lessonApi({
      saveLessonProgress: jest.fn(() => {
        const d = deferred<object>();
        held.push(d);
        return d.promise;
      }),
    });
    const { player, unmount } = await open(api);
    player.emitTime(134);
    player.emitTime(144);
    player.emitTime(154);
    await waitFor(() => expect(held).toHaveLength(1));
    unmount();
    await act(async () => held[0]!.reject(new ServiceError('You are offline.')));
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1]!.resolve({}));
    await waitFor(() => expect(held).toHaveLength(3));
    expect(saved(api).map(([p]) => p)).toEqual([134, 144, 154]);
  });

  it.each([
    [0, undefined, 'Small talk'],
    [1, 'Greetings', 'Conversation practice in full'],
  ])('chapter at %p offers the chapters around it', async (index, previous, next) => {
    const lessonId = index === 0 ? 11 : 12;
    const { onSelect } = await open(lessonApi(), lessonId);
    expect(screen.queryByText('Previous chapter') !== null).toBe(previous !== undefined);
    fireEvent.press(screen.getByText('Next chapter'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ title: next }));
    if (previous) {
      fireEvent.press(screen.getByText('Previous chapter'));
      expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ title: previous }));
    }
  });

  it('shows no next chapter on the last one', async () => {
    const api = lessonApi({
      learningCourse: jest.fn(() => Promise.resolve({ chapters: chapters.slice(0, 2) })),
    });
    await open(api);
    expect(screen.getByText('Previous chapter')).toBeTruthy();
    expect(screen.queryByText('Next chapter')).toBeNull();
  });

  it('says so under the frame when the player cannot play the video, also when it fails at once', async () => {
    // A chapter the student has no access to is refused only when the player fetches the video,
    // which may happen before the frame has been drawn.
    const held = deferred<typeof source>();
    const platform = fakePlatform();
    renderScreen(
      <LessonPlayer lessonId={12} courseId={5} lessonTitle="Small talk" onSelect={jest.fn()} />,
      { api: lessonApi({ videoSource: jest.fn(() => held.promise) }), platform },
    );
    const player = platform.videoPlayers[0]!;
    const load = player.load.bind(player);
    player.load = (media) => {
      load(media);
      player.emitStatus('error');
    };
    await act(async () => held.resolve(source));
    expect(screen.getByRole('alert').props.children).toBe(VIDEO_FAILED);
    expect(screen.getByText('Next chapter')).toBeTruthy();
    act(() => player.emitStatus('readyToPlay'));
    expect(screen.queryByTestId('video-failed')).toBeNull();
  });

  it.each<[string, number | null, Partial<MobileApi>]>([
    [
      'a refusal of a token that ran out while playing',
      null,
      { mediaToken: jest.fn(() => Promise.resolve('t2')) },
    ],
    [
      'a 401 the player saw',
      401,
      {
        renewMediaSource: jest.fn((s: typeof source) =>
          Promise.resolve({ ...s, headers: { Authorization: 'Bearer t2' } }),
        ),
      },
    ],
  ])(
    'after %s, plays on once with a renewed token from where it stopped; a second failure shows',
    async (_, httpStatus, overrides) => {
      const api = lessonApi(overrides);
      const { player } = await open(api);
      act(() => player.emitStatus('readyToPlay'));
      player.time = 912.4;
      player.httpStatus = httpStatus;
      await act(async () => player.emitStatus('error'));
      expect(screen.queryByTestId('video-failed')).toBeNull();
      expect(player.loads.at(-1)).toEqual({ ...source, headers: { Authorization: 'Bearer t2' } });
      act(() => player.emitStatus('loading'));
      act(() => player.emitStatus('readyToPlay'));
      expect(player.seeks.at(-1)).toBe(912);
      await act(async () => player.emitStatus('error'));
      expect(screen.getByTestId('video-failed')).toBeTruthy();
      expect(player.loads).toHaveLength(2);
    },
  );

  it('covers the picture while the video waits for data, with how much of the file has arrived', async () => {
    const { player } = await open(lessonApi());
    expect(screen.queryByTestId('video-buffering')).toBeNull();
    act(() => player.emitBuffering(true));
    expect(screen.getByRole('progressbar', { name: 'Loading video…' })).toBeTruthy();
    act(() => player.emitLoadProgress(300_000, 1_000_000));
    expect(screen.getByText('Loading video… 30 %')).toBeTruthy();
    act(() => player.emitLoadProgress(3 * 1024 * 1024, null));
    expect(screen.getByRole('progressbar', { name: 'Loading video… 3.0 MB' })).toBeTruthy();
    act(() => player.emitBuffering(false));
    expect(screen.queryByTestId('video-buffering')).toBeNull();
  });

  it.each<[string, Partial<MobileApi>, string]>([
    [
      'a lesson gone from the course',
      { learningCourse: jest.fn(() => Promise.resolve({ chapters: [{ id: 99 }] })) },
      'This chapter is no longer available.',
    ],
    [
      'a course without chapters',
      { learningCourse: jest.fn(() => Promise.resolve(null)) },
      'This chapter is no longer available.',
    ],
    [
      'no video access',
      {
        videoSource: jest.fn(() =>
          Promise.reject(new ServiceError('Please sign in again to watch this chapter.')),
        ),
      },
      'Please sign in again to watch this chapter.',
    ],
    [
      'a failed course load',
      {
        learningCourse: jest.fn(() =>
          Promise.reject(new ServiceError('Course access is required.', { status: 403 })),
        ),
      },
      'Course access is required.',
    ],
  ])('shows the error state for %s', async (_case, overrides, message) => {
    const platform = fakePlatform();
    renderScreen(
      <LessonPlayer lessonId={12} courseId={5} lessonTitle="Small talk" onSelect={jest.fn()} />,
      {
        api: lessonApi(overrides),
        platform,
      },
    );
    expect(await screen.findByText(message)).toBeTruthy();
    expect(platform.videoPlayers[0]!.loads).toEqual([]);
  });

  it('brings the whole page back on "Try again", with the chapter buttons and the resume position', async () => {
    const learningCourse = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('The service is not reachable.'))
      .mockResolvedValue({ chapters });
    const api = lessonApi({ learningCourse });
    const platform = fakePlatform();
    renderScreen(
      <LessonPlayer lessonId={12} courseId={5} lessonTitle="Small talk" onSelect={jest.fn()} />,
      {
        api,
        platform,
      },
    );
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Next chapter')).toBeTruthy();
    expect(screen.getByText('Previous chapter')).toBeTruthy();
    expect(api.videoSource).toHaveBeenCalledTimes(2);
    expect(learningCourse).toHaveBeenCalledTimes(2);
    const player = platform.videoPlayers[0]!;
    player.emitStatus('readyToPlay');
    expect(player.seeks).toEqual([125]);
  });

  describe('downloads', () => {
    const course = { id: 5, slug: 'talk', title: 'Everyday English' };
    const student = { id: 1, fullName: 'Asha Rao' };

    async function openDownloaded(api: MobileApi) {
      const platform = fakePlatform();
      await downloaded(api, platform, student, course, [chapters[1]!]);
      renderScreen(
        <LessonPlayer lessonId={12} courseId={5} lessonTitle="Small talk" onSelect={jest.fn()} />,
        { api, platform },
      );
      await screen.findByText('NOW LEARNING');
      return { platform, player: platform.videoPlayers[0]! };
    }

    it('a chapter on the device plays from it, says so, and saves as online', async () => {
      const api = lessonApi();
      const { player } = await openDownloaded(api);
      expect(screen.getByText('Playing from your downloads')).toBeTruthy();
      expect(player.loads).toEqual([{ uri: 'file:///downloads/u1-c5-l12.mp4', headers: {} }]);
      // Only the download itself asked for the service's video.
      expect(api.videoSource).toHaveBeenCalledTimes(1);
      player.emitStatus('readyToPlay');
      expect(player.seeks).toEqual([125]);
      player.time = 130;
      player.emitPlaying(true);
      await waitFor(() => expect(saved(api)).toEqual([[130, true]]));
    });

    it('without a network it plays from the chapter list it kept, from where the student was', async () => {
      const api = lessonApi();
      const first = await openDownloaded(api);
      // Watched on the device to 300 s, then the network went.
      first.player.emitTime(300);
      screen.unmount();
      (api.learningCourse as jest.Mock).mockRejectedValue(new ServiceError('Cannot reach it.'));
      (api.saveLessonProgress as jest.Mock).mockRejectedValue(new ServiceError('Cannot reach it.'));
      renderScreen(
        <LessonPlayer lessonId={12} courseId={5} lessonTitle="Small talk" onSelect={jest.fn()} />,
        { api, platform: first.platform },
      );
      expect(await screen.findByText('Playing from your downloads')).toBeTruthy();
      const player = first.platform.videoPlayers.at(-1)!;
      player.emitStatus('readyToPlay');
      expect(player.seeks).toEqual([300]);
    });

    it('offers "Download for offline" and shows its progress', async () => {
      const api = lessonApi({
        learning: jest.fn(async () => ({ data: [course] })),
        learningCourse: jest.fn(async () => ({
          chapters: chapters.map((c) => ({ ...c, hasVideo: true })),
        })),
      });
      const platform = fakePlatform();
      await downloadsFor(api, platform).setOwner(student);
      renderScreen(
        <LessonPlayer lessonId={12} courseId={5} lessonTitle="Small talk" onSelect={jest.fn()} />,
        { api, platform },
      );
      fireEvent.press(
        await screen.findByRole('button', { name: 'Download for offline: Small talk' }),
      );
      await waitFor(() => expect(platform.offline.transfers).toHaveLength(1));
      expect(platform.offline.transfers[0]!.headers).toEqual(source.headers);
      expect(await screen.findByText('Downloading… 0 %')).toBeTruthy();
      // The course's title came with the learning list, for the downloads screen.
      expect(downloadsFor(api, platform).snapshot().courses[0]!.course.title).toBe(
        'Everyday English',
      );
      fireEvent.press(screen.getByRole('button', { name: 'Pause: Small talk' }));
      expect(await screen.findByText('Paused · 0 %')).toBeTruthy();
    });
  });
});
