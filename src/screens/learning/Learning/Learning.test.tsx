import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ServiceError, type LearningRecord, type MobileApi } from '../../../service';
import { downloaded } from '../../../testing/downloads';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Learning } from './Learning';

const courses: LearningRecord[] = [
  {
    id: 1,
    slug: 'english',
    title: 'Everyday English Conversation',
    category: 'Spoken English',
    language: 'English',
    progress: 130,
    price: 499,
  },
  {
    id: 2,
    slug: 'excel',
    title: 'Excel for Office Work',
    category: 'Digital Skills',
    language: 'English',
    level: 'Intermediate',
    completedAt: '2026-10-01T10:00:00Z',
  },
  {
    id: 3,
    slug: 'hindi',
    title: 'Hindi Speaking Made Simple',
    category: 'Spoken English',
    language: '',
    level: 'Beginner',
    progress: 100,
  },
];

function learningApi(learning: MobileApi['learning']) {
  return fakeApi({ learning: jest.fn(learning) });
}

function show(
  api: MobileApi,
  props: Partial<Parameters<typeof Learning>[0]> = {},
  platform = fakePlatform(),
) {
  const onCourse = jest.fn();
  const onExplore = jest.fn();
  const onDownloads = jest.fn();
  const view = renderScreen(
    <Learning
      onCourse={onCourse}
      onExplore={onExplore}
      onDownloads={onDownloads}
      refreshKey={0}
      {...props}
    />,
    { api, platform },
  );
  return { ...view, onCourse, onExplore, onDownloads };
}

describe('Learning', () => {
  it('splits the courses into in progress and completed, in the service’s order', async () => {
    const { onCourse } = show(learningApi(() => Promise.resolve({ data: courses })));
    const inProgress = await screen.findByTestId('learning-in-progress');
    expect(within(inProgress).getByText('Everyday English Conversation')).toBeTruthy();
    // A course at 100 % without a completion date stays in progress.
    expect(within(inProgress).getByText('Hindi Speaking Made Simple')).toBeTruthy();
    expect(
      within(screen.getByTestId('learning-completed')).getByText('Excel for Office Work'),
    ).toBeTruthy();

    const over = screen.getByTestId('learning-card-english');
    expect(within(over).getByText('Spoken English · English')).toBeTruthy();
    expect(within(over).getByText('130% complete · ₹499.00')).toBeTruthy();
    expect(within(over).getByTestId('learning-progress').props['aria-valuenow']).toBe(100);
    const absent = screen.getByTestId('learning-card-excel');
    expect(within(absent).getByText('0% complete · ₹0.00')).toBeTruthy();
    expect(
      within(screen.getByTestId('learning-card-hindi')).getByText('Spoken English · Beginner'),
    ).toBeTruthy();

    fireEvent.press(absent);
    expect(onCourse).toHaveBeenCalledWith('excel');
  });

  it('shows "You’re all caught up." when every course is completed', async () => {
    show(learningApi(() => Promise.resolve({ data: [courses[1]!] })));
    const inProgress = await screen.findByTestId('learning-in-progress');
    expect(within(inProgress).getByText('You’re all caught up.')).toBeTruthy();
    expect(screen.getByTestId('learning-completed')).toBeTruthy();
  });

  it.each([
    ['no course at all', [] as LearningRecord[], 'All languages'],
    ['courses only in another language', courses, 'Tamil'],
  ])('invites to explore with %s', async (_case, data, languageFilter) => {
    const { onExplore } = show(
      learningApi(() => Promise.resolve({ data })),
      { languageFilter },
    );
    expect(await screen.findByText('Your learning starts here')).toBeTruthy();
    expect(
      screen.getByText('Enroll in a course and it will appear in your learning space.'),
    ).toBeTruthy();
    expect(screen.queryByText('In progress')).toBeNull();
    fireEvent.press(screen.getByText('Explore courses'));
    expect(onExplore).toHaveBeenCalledTimes(1);
  });

  it('re-filters on a new language without loading again, and loads again on a raised refresh counter', async () => {
    const api = learningApi(() => Promise.resolve({ data: courses }));
    const { rerender, onCourse, onExplore } = show(api);
    await screen.findByText('Excel for Office Work');
    const again = (props: object) =>
      rerender(
        <Learning onCourse={onCourse} onExplore={onExplore} onDownloads={jest.fn()} {...props} />,
      );
    again({ refreshKey: 0, languageFilter: 'Hindi' });
    expect(await screen.findByText('Your learning starts here')).toBeTruthy();
    expect(api.learning).toHaveBeenCalledTimes(1);
    again({ refreshKey: 1, languageFilter: 'Hindi' });
    await waitFor(() => expect(api.learning).toHaveBeenCalledTimes(2));
  });

  it('shows the error with "Try again", and keeps the list when a later load fails', async () => {
    const learning = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('The service is not reachable.'))
      .mockResolvedValueOnce({ data: courses })
      .mockRejectedValueOnce(new ServiceError('Still not reachable.'));
    const api = fakeApi({ learning });
    const { rerender, onCourse, onExplore } = show(api);
    expect(await screen.findByText('The service is not reachable.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Excel for Office Work')).toBeTruthy();
    rerender(
      <Learning onCourse={onCourse} onExplore={onExplore} onDownloads={jest.fn()} refreshKey={2} />,
    );
    await waitFor(() => expect(learning).toHaveBeenCalledTimes(3));
    expect(screen.getByText('Excel for Office Work')).toBeTruthy();
    expect(screen.queryByText('Still not reachable.')).toBeNull();
  });

  describe('with downloads on the device', () => {
    const excel = { id: 3, slug: 'excel', title: 'Excel for Office Work' };
    const lessons = [
      { id: 31, title: 'Cells', hasVideo: true },
      { id: 32, title: 'Formulas', hasVideo: true },
    ];
    const student = { id: 1, fullName: 'Asha Rao' };
    const videoSource = jest.fn(async () => ({ uri: 'http://svc/v', headers: {} }));

    it('marks a course with chapters on the device, and opens the downloads', async () => {
      const platform = fakePlatform();
      const api = fakeApi({
        learning: jest.fn(async () => ({ data: [{ ...courses[0]!, id: 3, slug: 'excel' }] })),
        videoSource,
      });
      await downloaded(api, platform, student, excel, lessons);
      const { onDownloads } = show(api, {}, platform);
      expect(await screen.findByText('2 chapters on this device')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Downloads' }));
      expect(onDownloads).toHaveBeenCalled();
    });

    it('without a network lists the downloaded courses, says so, and loads again on Try again', async () => {
      const platform = fakePlatform();
      const learning = jest
        .fn()
        .mockRejectedValueOnce(new ServiceError('Cannot reach the CORVANE service.'))
        .mockResolvedValueOnce({ data: courses });
      const api = fakeApi({ learning, videoSource });
      await downloaded(api, platform, student, excel, lessons.slice(0, 1));
      const { onDownloads } = show(api, {}, platform);
      expect(await screen.findByTestId('learning-offline-note')).toBeTruthy();
      expect(screen.getByText('1 chapter on this device')).toBeTruthy();
      expect(screen.queryByText('Cannot reach the CORVANE service.')).toBeNull();
      fireEvent.press(screen.getByText('Excel for Office Work'));
      expect(onDownloads).toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('learning-in-progress')).toBeTruthy();
    });

    it('another student on the device sees the plain error, not the downloads', async () => {
      const platform = fakePlatform();
      const api = fakeApi({
        learning: jest.fn(async () => Promise.reject(new ServiceError('Cannot reach it.'))),
        videoSource,
      });
      const manager = await downloaded(api, platform, student, excel, lessons);
      await manager.setOwner({ id: 2 });
      show(api, {}, platform);
      expect(await screen.findByText('Cannot reach it.')).toBeTruthy();
    });
  });
});
