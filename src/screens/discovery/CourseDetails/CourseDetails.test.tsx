import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  ServiceError,
  type Chapter,
  type CourseAnswer,
  type CoursePurchase,
  type MobileApi,
} from '../../../service';
import type { TransferProgress } from '../../../platform';
import { DownloadStalledError } from '../../../platform/fileNames';
import { downloadsFor } from '../../../runtime';
import {
  fakeApi,
  fakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { deferred } from '../../../testing/deferred';
import { CourseDetails } from './CourseDetails';

const publicChapters: Chapter[] = [
  {
    id: 11,
    chapterNumber: 1,
    title: 'Welcome',
    hasVideo: true,
    isFreePreview: true,
    durationSeconds: 300,
  },
  { id: 12, chapterNumber: 2, title: 'Chords', hasVideo: true, durationSeconds: 61 },
  { id: 13, chapterNumber: 3, title: 'Coming soon', hasVideo: false },
  { chapterNumber: 0, title: 'Course video', hasVideo: true, isCourseVideo: true },
];

type World = {
  course?: CourseAnswer['course'];
  enrolled?: boolean;
  purchase?: CoursePurchase;
  membership?: string;
  learningChapters?: Chapter[];
  api?: Partial<MobileApi>;
};

function detailsApi(world: World = {}) {
  return fakeApi({
    course: jest.fn(() =>
      Promise.resolve({
        course: {
          id: 7,
          slug: 'guitar',
          title: 'Guitar from zero',
          category: 'Music',
          language: 'English',
          level: 'Beginner',
          price: 499,
          accessType: 'paid',
          description: 'Play your first song.',
          instructor: 'Ravi',
          pdfs: [{ id: 3, name: 'Chord sheet' }],
          ...world.course,
        },
        chapters: publicChapters,
      }),
    ),
    learning: jest.fn(() =>
      Promise.resolve({ data: world.enrolled ? [{ slug: 'other' }, { slug: 'guitar' }] : [] }),
    ),
    dashboard: jest.fn(() =>
      Promise.resolve({ membership: { status: world.membership ?? 'none' } }),
    ),
    coursePurchases: jest.fn(() =>
      Promise.resolve({
        data: world.purchase ? [{ slug: 'guitar', id: 90, ...world.purchase }] : [],
      }),
    ),
    learningCourse: jest.fn(() =>
      Promise.resolve({ chapters: world.learningChapters ?? publicChapters }),
    ),
    ...world.api,
  });
}

async function show(world: World = {}, platform: FakePlatform = fakePlatform()) {
  const handlers = {
    onBuy: jest.fn(),
    onEnrolled: jest.fn(),
    onJoinMembership: jest.fn(),
    onPlay: jest.fn(),
  };
  const api = detailsApi(world);
  renderScreen(<CourseDetails slug="guitar" {...handlers} />, { api, platform });
  await screen.findByTestId('course-details');
  return { ...handlers, api, platform };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('CourseDetails load', () => {
  it('asks for the four answers at once and shows the hero, facts and about card', async () => {
    const { api } = await show();
    expect(api.course).toHaveBeenCalledWith('guitar');
    expect(api.learningCourse).not.toHaveBeenCalled();
    expect(screen.getByText('Guitar from zero')).toBeTruthy();
    expect(screen.getByText('Instructor · Ravi')).toBeTruthy();
    expect(screen.getByText('Self-paced')).toBeTruthy();
    expect(screen.getByText('Beginner')).toBeTruthy();
    expect(screen.getByText('₹499.00')).toBeTruthy();
    expect(screen.getByText('Play your first song.')).toBeTruthy();
    expect(
      screen.getByText('Free preview chapters can be watched before enrollment.'),
    ).toBeTruthy();
    expect(screen.getByText('Your learning progress is saved to your account.')).toBeTruthy();
  });

  it('shows the level as sent, with no stand-in when it is absent', async () => {
    await show({ course: { level: undefined, language: '' } });
    expect(screen.getByText('Language not set')).toBeTruthy();
    expect(screen.getByText('Self-paced')).toBeTruthy();
    expect(screen.queryByText('—')).toBeNull();
    expect(screen.queryByText('Beginner')).toBeNull();
  });

  it('shows the chapters of learningCourse once enrolled', async () => {
    const mine = [{ id: 11, title: 'My own chapter', hasVideo: true, completedAt: '2026-01-02' }];
    const { api } = await show({ enrolled: true, learningChapters: mine });
    expect(api.learningCourse).toHaveBeenCalledWith(7);
    expect(screen.getByText('My own chapter')).toBeTruthy();
    expect(screen.queryByText('Chords')).toBeNull();
    expect(screen.getByTestId('chapter-done')).toBeTruthy();
    expect(within(screen.getByTestId('chapter-0')).getByLabelText('Completed')).toBeTruthy();
    expect(screen.getByText('Choose a chapter to continue.')).toBeTruthy();
  });

  it('shows a failed load with "Try again"', async () => {
    const api = detailsApi({
      api: {
        coursePurchases: () =>
          Promise.reject(new ServiceError('Course not found', { status: 404 })),
      },
    });
    renderScreen(
      <CourseDetails
        slug="guitar"
        onBuy={jest.fn()}
        onEnrolled={jest.fn()}
        onJoinMembership={jest.fn()}
        onPlay={jest.fn()}
      />,
      { api },
    );
    expect(await screen.findByText('Course not found')).toBeTruthy();
    expect(button('Try again')).toBeTruthy();
  });
});

describe('CourseDetails purchase and primary buttons', () => {
  it.each([
    ['no purchase', {}, 'Buy course · ₹499.00'],
    [
      'an offer course, whatever its price',
      { course: { courseType: 'offer', price: 999 } },
      'Buy course · ₹100.00',
    ],
    ['a pending purchase', { purchase: { status: 'pending' } }, 'Continue payment'],
    ['a rejected purchase', { purchase: { status: 'rejected' } }, 'Try payment again'],
    ['another purchase status', { purchase: { status: 'cancelled' } }, 'Buy course · ₹499.00'],
  ])('%s', async (_, world, label) => {
    const { onBuy } = await show(world as World);
    fireEvent.press(button(label));
    expect(onBuy).toHaveBeenCalledWith(
      expect.objectContaining({ id: 7, title: 'Guitar from zero' }),
    );
  });

  it.each([
    ['a paid course at price 0', { course: { price: 0 } }],
    ['a free course', { course: { accessType: 'free' } }],
  ])('shows no purchase block for %s', async (_, world) => {
    await show(world as World);
    expect(screen.queryByTestId('purchase-button')).toBeNull();
  });

  it('shows the awaiting card for a submitted purchase', async () => {
    await show({ purchase: { status: 'submitted' } });
    expect(screen.getByText('Purchase awaiting verification')).toBeTruthy();
    expect(screen.queryByTestId('purchase-button')).toBeNull();
  });

  it('enrols through "Start learning", with the busy label while it runs', async () => {
    const answer = deferred<unknown>();
    const enroll = jest.fn(() => answer.promise);
    const { onEnrolled } = await show({ api: { enroll } });
    fireEvent.press(button('Start learning'));
    expect(button('Getting your course…')).toBeDisabled();
    expect(screen.getByTestId('purchase-button')).toBeDisabled();
    fireEvent.press(button('Getting your course…'));
    await act(async () => answer.resolve({}));
    expect(enroll).toHaveBeenCalledTimes(1);
    expect(enroll).toHaveBeenCalledWith(7);
    expect(onEnrolled).toHaveBeenCalledTimes(1);
  });

  it('says why enrolling failed and clears the busy flag', async () => {
    const enroll = () => Promise.reject(new ServiceError('Course is not published'));
    const { platform, onEnrolled } = await show({ api: { enroll } });
    fireEvent.press(button('Start learning'));
    await act(async () => {});
    expect(platform.alerts).toEqual([
      { title: 'Could not enroll', message: 'Course is not published', buttons: [] },
    ]);
    expect(button('Start learning')).not.toBeDisabled();
    expect(onEnrolled).not.toHaveBeenCalled();
  });

  it('continues learning for an owner without calling enroll', async () => {
    const enroll = jest.fn(() => Promise.resolve({}));
    const { onEnrolled } = await show({ purchase: { status: 'approved' }, api: { enroll } });
    expect(screen.queryByTestId('purchase-button')).toBeNull();
    fireEvent.press(button('Continue learning'));
    expect(onEnrolled).toHaveBeenCalledTimes(1);
    expect(enroll).not.toHaveBeenCalled();
  });
});

describe('CourseDetails access', () => {
  it('locks a paid course for an enrolled student without membership', async () => {
    const { onJoinMembership, onPlay, platform } = await show({ enrolled: true });
    fireEvent.press(button('Join membership to unlock chapters'));
    expect(onJoinMembership).toHaveBeenCalled();
    expect(button('Open Chord sheet')).toBeDisabled();
    expect(
      screen.getByText(
        'Enroll in this course and complete membership approval to open protected resources.',
      ),
    ).toBeTruthy();
    // The free preview plays; the others are locked, and a screen reader is told which.
    expect(screen.getAllByTestId('chapter-locked')).toHaveLength(3);
    expect(within(screen.getByTestId('chapter-0')).queryByLabelText('Locked')).toBeNull();
    for (const id of ['chapter-1', 'chapter-2']) {
      expect(within(screen.getByTestId(id)).getByLabelText('Locked')).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('chapter-1'));
    expect(platform.alerts.at(-1)).toEqual({
      title: 'Course access required',
      message: 'Purchase this course to watch its chapters.',
      buttons: [],
    });
    fireEvent.press(screen.getByTestId('chapter-0'));
    expect(onPlay).toHaveBeenCalledWith(7, publicChapters[0]);
  });

  it('opens every chapter with video for an enrolled member, and the course video by its own kind', async () => {
    const { onPlay, platform } = await show({ enrolled: true, membership: 'active' });
    expect(screen.queryByTestId('membership-button')).toBeNull();
    expect(screen.queryAllByTestId('chapter-locked')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('chapter-3'));
    expect(onPlay).toHaveBeenCalledWith(7, publicChapters[3]);
    fireEvent.press(screen.getByTestId('chapter-2'));
    expect(platform.alerts.at(-1)?.title).toBe('Chapter unavailable');
    expect(screen.getByText('2 min')).toBeTruthy();
    expect(screen.getByText('Free preview')).toBeTruthy();
    expect(screen.getAllByText('Video chapter')).toHaveLength(2);
  });

  it('offers no membership to the owner of a paid course whose chapters are all open', async () => {
    await show({ enrolled: true, purchase: { status: 'approved' } });
    expect(screen.queryAllByTestId('chapter-locked')).toHaveLength(0);
    expect(screen.queryByTestId('membership-button')).toBeNull();
    expect(screen.queryByText('Join membership to unlock chapters')).toBeNull();
  });

  it('gives an enrolled student of a free course access without a purchase', async () => {
    await show({ enrolled: true, course: { accessType: 'free' } });
    expect(button('Open Chord sheet')).not.toBeDisabled();
  });
});

describe('CourseDetails refund', () => {
  it('asks first, then sends the request and loads again', async () => {
    const requestCourseRefund = jest.fn(() => Promise.resolve({}));
    const { platform, api } = await show({
      purchase: { status: 'approved' },
      api: { requestCourseRefund },
    });
    fireEvent.press(button('Request 100% refund'));
    const question = platform.alerts.at(-1)!;
    expect(question.title).toBe('Request course refund');
    expect(question.message).toBe(
      'The refund is 100% and is processed manually after admin approval.',
    );
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Submit request', undefined],
    ]);
    platform.pressAlertButton('Cancel');
    expect(requestCourseRefund).not.toHaveBeenCalled();
    platform.pressAlertButton('Submit request');
    await act(async () => {});
    expect(requestCourseRefund).toHaveBeenCalledWith(90);
    expect(platform.alerts.at(-1)).toEqual({
      title: 'Request sent',
      message: 'Admin will review your refund request.',
      buttons: [],
    });
    expect(api.course).toHaveBeenCalledTimes(2);
  });

  it('reports a refused refund', async () => {
    const requestCourseRefund = () => Promise.reject(new ServiceError('Refund window closed'));
    const { platform } = await show({
      purchase: { status: 'approved' },
      api: { requestCourseRefund },
    });
    fireEvent.press(button('Request 100% refund'));
    platform.pressAlertButton('Submit request');
    await act(async () => {});
    expect(platform.alerts.at(-1)).toEqual({
      title: 'Refund unavailable',
      message: 'Refund window closed',
      buttons: [],
    });
  });

  it.each([
    ['an offer course', { course: { courseType: 'offer' }, purchase: { status: 'approved' } }],
    ['a refund in progress', { purchase: { status: 'approved', refundStatus: 'pending' } }],
    ['a started video', { purchase: { status: 'approved', videoStarted: true } }],
  ])('offers no refund for %s', async (_, world) => {
    await show(world as World);
    expect(screen.queryByTestId('refund-button')).toBeNull();
  });
});

describe('CourseDetails PDFs', () => {
  const owner: World = { purchase: { status: 'approved' } };
  const source = {
    uri: 'http://localhost:4000/api/learning/courses/7/pdfs/3',
    headers: { Authorization: 'Bearer t', 'X-Auth-Client': 'mobile' },
  };

  it('downloads into the cache under the course and PDF ids and shares it as a PDF', async () => {
    const coursePdfSource = jest.fn(() => Promise.resolve(source));
    const { platform } = await show({ ...owner, api: { coursePdfSource } });
    fireEvent.press(button('Open Chord sheet'));
    await act(async () => {});
    expect(coursePdfSource).toHaveBeenCalledWith(7, 3);
    expect(platform.downloads).toEqual([
      {
        url: source.uri,
        headers: source.headers,
        fileName: 'corvane-course-7-3.pdf',
        mimeType: 'application/pdf',
      },
    ]);
    expect(platform.sharedFiles).toEqual([
      {
        file: {
          uri: 'file:///cache/corvane-course-7-3.pdf',
          name: 'corvane-course-7-3.pdf',
          mimeType: 'application/pdf',
        },
        uti: 'com.adobe.pdf',
      },
    ]);
    expect(platform.alerts).toEqual([]);
  });

  it('holds the busy label while the download runs', async () => {
    const answer = deferred<typeof source>();
    await show({ ...owner, api: { coursePdfSource: () => answer.promise } });
    fireEvent.press(button('Open Chord sheet'));
    expect(button('Getting your course…')).toBeDisabled();
    expect(button('Open Chord sheet')).toBeDisabled();
    await act(async () =>
      answer.reject(new ServiceError('Please sign in to access this course resource.')),
    );
    expect(button('Continue learning')).not.toBeDisabled();
  });

  it('shows how much of the PDF has arrived, and alerts when it stops arriving', async () => {
    const platform = fakePlatform();
    const finish = deferred<{ status: number }>();
    let report: (p: TransferProgress) => void = () => undefined;
    platform.files.download = (_url, _headers, _name, _type, onProgress) => {
      report = onProgress ?? report;
      return finish.promise;
    };
    await show({ ...owner, api: { coursePdfSource: () => Promise.resolve(source) } }, platform);
    fireEvent.press(button('Open Chord sheet'));
    await act(async () => {});
    await act(async () => report({ received: 30 * 1024, total: null }));
    expect(screen.getByText('Downloading… 30 KB')).toBeTruthy();
    await act(async () => report({ received: 999, total: 1000 }));
    expect(screen.getByText('Downloading… 99 %')).toBeTruthy();
    await act(async () => finish.reject(new DownloadStalledError()));
    expect(platform.alerts).toEqual([
      {
        title: 'Could not open PDF',
        message: 'The download stopped: nothing arrived for 30 seconds. Please try again.',
        buttons: [],
      },
    ]);
    expect(screen.queryByTestId('pdf-progress')).toBeNull();
  });

  it.each<[string, FakePlatformOptions, string]>([
    [
      'a partial answer (206)',
      { downloadStatus: 206 },
      'Your account does not currently have access to this course PDF.',
    ],
    [
      'a refused download',
      { downloadStatus: 403 },
      'Your account does not currently have access to this course PDF.',
    ],
    // A failing or busy service is not a refusal: the student may well have access.
    ...[500, 503, 429].map((status): [string, FakePlatformOptions, string] => [
      `a service failure (${status})`,
      { downloadStatus: status },
      'Could not download this course PDF. Please try again.',
    ]),
    ['no file sharing', { canShareFiles: false }, 'File sharing is not available on this device.'],
  ])('alerts on %s', async (_, options, message) => {
    const platform = fakePlatform(options);
    await show({ ...owner, api: { coursePdfSource: () => Promise.resolve(source) } }, platform);
    fireEvent.press(button('Open Chord sheet'));
    await act(async () => {});
    expect(platform.alerts).toEqual([{ title: 'Could not open PDF', message, buttons: [] }]);
    expect(platform.sharedFiles).toEqual([]);
  });

  it.each([
    ['a PDF id with a path in it', { pdfs: [{ id: '../../secrets', name: 'Sly' }] }],
    ['a course id with a slash', { id: 'a/b', pdfs: [{ id: 3, name: 'Sly' }] }],
  ])('never writes outside the cache for %s', async (_, course) => {
    const coursePdfSource = jest.fn(() => Promise.resolve(source));
    const platform = fakePlatform();
    await show({ ...owner, course, api: { coursePdfSource } }, platform);
    fireEvent.press(button('Open Sly'));
    await act(async () => {});
    expect(platform.downloads).toEqual([]);
    expect(platform.alerts).toEqual([
      {
        title: 'Could not open PDF',
        message: 'This course PDF cannot be saved on this device.',
        buttons: [],
      },
    ]);
  });
});

describe('CourseDetails downloads', () => {
  const student = { id: 1, fullName: 'Asha Rao' };
  const videoSource = jest.fn(async (id: unknown) => ({
    uri: `http://svc/api/learning/lessons/${String(id)}/video`,
    headers: { Authorization: 'Bearer t' },
  }));

  const coursePdfSource = jest.fn(async (courseId: unknown, pdfId: unknown) => ({
    uri: `http://svc/api/learning/courses/${String(courseId)}/pdfs/${String(pdfId)}`,
    headers: { Authorization: 'Bearer t' },
  }));

  async function signedIn(world: World) {
    const platform = fakePlatform();
    const courseAssetSource = jest.fn(async () => ({
      uri: 'http://svc/api/learning/courses/7/assets/video',
      headers: { Authorization: 'Bearer t' },
    }));
    const api = detailsApi({ ...world, api: { videoSource, courseAssetSource, coursePdfSource } });
    await downloadsFor(api, platform).setOwner(student);
    const handlers = { onBuy: jest.fn(), onEnrolled: jest.fn(), onJoinMembership: jest.fn() };
    renderScreen(<CourseDetails slug="guitar" {...handlers} onPlay={jest.fn()} />, {
      api,
      platform,
    });
    await screen.findByTestId('course-details');
    return { platform, manager: downloadsFor(api, platform) };
  }

  it('offers each openable chapter and the whole course; a preview only without access', async () => {
    await signedIn({});
    // Without access only the free preview may be downloaded: no PDF, no course download.
    expect(screen.queryAllByRole('button', { name: /^Download for offline/ })).toHaveLength(1);
    expect(button('Download for offline: Welcome')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download for offline: Chords' })).toBeNull();
    expect(screen.queryByTestId('course-download')).toBeNull();
  });

  it('downloads the course chapter by chapter and then its PDFs, with its progress, and marks what is on the device', async () => {
    const { platform } = await signedIn({ enrolled: true, membership: 'active' });
    // The chapter without a video is not offered; the course video and the PDF are, with access.
    expect(screen.queryAllByRole('button', { name: /^Download for offline/ })).toHaveLength(4);
    expect(button('Download for offline: Course video')).toBeTruthy();
    expect(button('Download for offline: Chord sheet')).toBeTruthy();
    fireEvent.press(button('Download course: Guitar from zero'));
    await act(async () => undefined);
    expect(platform.offline.transfers.map((t) => t.url)).toEqual([
      'http://svc/api/learning/lessons/11/video',
    ]);
    expect(screen.getAllByText('Downloading… 0 %')).toHaveLength(2);
    expect(screen.getAllByText('Waiting to download…')).toHaveLength(3);
    await act(async () => platform.offline.transfers[0]!.complete(1000));
    expect(screen.getByText('On this device')).toBeTruthy();
    await act(async () => platform.offline.transfers[1]!.complete(3000));
    // The course video comes from the course's own video address, the PDF from its own.
    expect(platform.offline.transfers[2]!.url).toBe(
      'http://svc/api/learning/courses/7/assets/video',
    );
    await act(async () => platform.offline.transfers[2]!.complete(5000));
    expect(platform.offline.transfers[3]).toMatchObject({
      url: 'http://svc/api/learning/courses/7/pdfs/3',
      name: 'u1-c7-p3.pdf',
    });
    await act(async () => platform.offline.transfers[3]!.complete(200));
    expect(screen.getAllByText('On this device')).toHaveLength(5);

    // The downloaded PDF opens from the device: no second fetch, the kept file handed on.
    coursePdfSource.mockClear();
    fireEvent.press(button('Open Chord sheet'));
    await act(async () => undefined);
    expect(coursePdfSource).not.toHaveBeenCalled();
    expect(platform.downloads).toEqual([]);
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
  });

  it('a chapter the service refuses is not offered again under the same access', async () => {
    const { platform } = await signedIn({});
    fireEvent.press(button('Download for offline: Welcome'));
    await act(async () => undefined);
    await act(async () => platform.offline.transfers[0]!.refuse(403));
    expect(screen.getByText('Not available to download with your access')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download for offline: Welcome' })).toBeNull();
  });
});
