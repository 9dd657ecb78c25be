import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServiceError, type MobileApi } from '../../../service';
import { downloaded } from '../../../testing/downloads';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { CourseVideoPlayer } from './CourseVideoPlayer';

const source = {
  uri: 'http://svc/api/learning/courses/5/assets/video',
  headers: { Authorization: 'Bearer t', 'X-Auth-Client': 'mobile' },
};

function courseApi(overrides: Partial<MobileApi> = {}) {
  return fakeApi({
    courseAssetSource: jest.fn(() => Promise.resolve(source)),
    courseVideoProgress: jest.fn(() => Promise.resolve({ positionSeconds: 42 })),
    saveCourseVideoProgress: jest.fn(() => Promise.resolve({})),
    ...overrides,
  });
}

function show(api: MobileApi) {
  const platform = fakePlatform();
  renderScreen(<CourseVideoPlayer courseId={5} title="Conversation practice in full" />, {
    api,
    platform,
  });
  return { player: () => platform.videoPlayers[0]! };
}

const saved = (api: MobileApi) =>
  (api.saveCourseVideoProgress as jest.Mock).mock.calls.map((call: unknown[]) => call[1]);

describe('CourseVideoPlayer', () => {
  it('resumes at the saved position and saves by the course video numbers', async () => {
    const api = courseApi();
    const { player } = show(api);
    await screen.findByText('COURSE CHAPTER');
    expect(screen.getByText('Your last watched position is saved automatically.')).toBeTruthy();
    expect(
      screen.getByText('This private chapter is available to learners with course access.'),
    ).toBeTruthy();
    expect(api.courseAssetSource).toHaveBeenCalledWith(5, 'video');
    expect(player().loads).toEqual([source]);
    expect(player().interval).toBe(5);

    player().emitStatus('readyToPlay');
    player().emitStatus('readyToPlay');
    expect(player().seeks).toEqual([42]);
    player().emitPlaying(true);
    player().emitTime(46.8);
    player().emitTime(47.1);
    player().time = 70.2;
    player().length = 75;
    player().emitEnd();
    await waitFor(() => expect(saved(api)).toEqual([42, 47, 75]));
    expect(
      (api.saveCourseVideoProgress as jest.Mock).mock.calls.every(
        (c) => c[0] === 5 && c[2] === true,
      ),
    ).toBe(true);
  });

  it('never saves a report at 0 when starting from the beginning', async () => {
    const api = courseApi({ courseVideoProgress: jest.fn(() => Promise.resolve({})) });
    const { player } = show(api);
    await screen.findByText('COURSE CHAPTER');
    player().emitStatus('readyToPlay');
    expect(player().seeks).toEqual([]);
    [0, 0, 4.9, 5, 9.9, 10].forEach((t) => player().emitTime(t));
    await waitFor(() => expect(saved(api)).toEqual([5, 10]));
  });

  it.each<[string, Partial<MobileApi>, string]>([
    [
      'no course access',
      {
        courseAssetSource: jest.fn(() =>
          Promise.reject(new ServiceError('Please sign in to access this course resource.')),
        ),
      },
      'Please sign in to access this course resource.',
    ],
    [
      'a failed position load',
      {
        courseVideoProgress: jest.fn(() =>
          Promise.reject(new ServiceError('This course has no course video.', { status: 404 })),
        ),
      },
      'This course has no course video.',
    ],
  ])('shows the error state for %s', async (_case, overrides, message) => {
    show(courseApi(overrides));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('asks only for the media source again on "Try again" and then plays from the beginning', async () => {
    const courseVideoProgress = jest.fn(() => Promise.reject(new ServiceError('Timed out.')));
    const api = courseApi({ courseVideoProgress });
    const { player } = show(api);
    fireEvent.press(await screen.findByText('Try again'));
    await screen.findByText('COURSE CHAPTER');
    expect(api.courseAssetSource).toHaveBeenCalledTimes(2);
    expect(courseVideoProgress).toHaveBeenCalledTimes(1);
    expect(player().loads).toEqual([source]);
    player().emitStatus('readyToPlay');
    expect(player().seeks).toEqual([]);
    player().emitTime(5);
    await waitFor(() => expect(saved(api)).toEqual([5]));
  });

  it('a downloaded course video plays from the device, without a network from where the student was', async () => {
    const api = courseApi();
    const platform = fakePlatform();
    const chapter = { isCourseVideo: true, hasVideo: true, title: 'Conversation practice in full' };
    const manager = await downloaded(api, platform, { id: 1 }, { id: 5, title: 'Talk' }, [chapter]);
    expect(api.courseAssetSource).toHaveBeenCalledWith('5', 'video');
    manager.notePosition(5, 'course-video', 75);
    (api.courseVideoProgress as jest.Mock).mockRejectedValue(new ServiceError('Cannot reach it.'));
    renderScreen(<CourseVideoPlayer courseId={5} title="Conversation practice in full" />, {
      api,
      platform,
    });
    expect(await screen.findByText('Playing from your downloads')).toBeTruthy();
    const player = platform.videoPlayers[0]!;
    expect(player.loads).toEqual([
      { uri: 'file:///downloads/u1-c5-lcourse_2dvideo.mp4', headers: {} },
    ]);
    player.emitStatus('readyToPlay');
    expect(player.seeks).toEqual([75]);
  });
});
