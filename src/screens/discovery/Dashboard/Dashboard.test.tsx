import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ServiceError, type CataloguePage, type MobileApi } from '../../../service';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { deferred } from '../../../testing/deferred';
import { Dashboard, type DashboardProps } from './Dashboard';
import { warmDashboard } from './useDashboard';
import { bigCatalogue, course } from '../../../testing/catalogueFixtures';

const user = { fullName: 'Asha Rao' };

function dashboardApi(overrides: Partial<MobileApi> = {}) {
  const courses = jest.fn((page?: number): Promise<CataloguePage> =>
    Promise.resolve(
      page === 1
        ? {
            data: [
              course('spoken-en', {
                title: 'Spoken English',
                courseType: 'offer',
                category: 'Language',
              }),
              course('maths', { title: 'Maths basics', category: 'Numbers' }),
              course('hindi', { title: 'Hindi stories', language: 'Hindi', category: 'Language' }),
            ],
            total: 4,
            limit: 3,
            categories: [
              { category: 'Language', courseCount: 2 },
              { category: 'Numbers', courseCount: 1 },
              { category: 'Art', courseCount: 1 },
            ],
          }
        : { data: [course('painting', { title: 'Painting later', category: 'Art' })] },
    ),
  );
  return fakeApi({
    dashboard: jest.fn(() =>
      Promise.resolve({
        referrals: { code: 'ASHA 1&2', total: 5, active: 3 },
        membership: { status: 'pending', planName: 'Gold' },
        latestPayment: { status: 'submitted' },
        commissions: { balances: [{ currency: 'INR', totalEarned: '1500' }, { totalEarned: 2 }] },
      }),
    ),
    courses,
    learning: jest.fn(() =>
      Promise.resolve({
        data: [
          { ...course('maths', { title: 'Maths basics' }), progress: 100 },
          { ...course('hindi', { title: 'Hindi stories', language: 'Hindi' }), progress: 20 },
        ],
      }),
    ),
    ...overrides,
  });
}

async function show(
  props: Partial<DashboardProps> = {},
  api = dashboardApi(),
  platform = fakePlatform(),
) {
  const onOpen = jest.fn();
  const onCourse = jest.fn();
  const view = renderScreen(
    <Dashboard user={user} onOpen={onOpen} onCourse={onCourse} {...props} />,
    { api, platform },
  );
  // The first draw in a cold test worker of a fresh checkout takes seconds, not the default one.
  await screen.findByTestId('dashboard', {}, { timeout: 12_000 });
  return { ...view, onOpen, onCourse };
}

describe('Dashboard load', () => {
  it('shows the loading state, then every section from the combined record', async () => {
    const { onOpen, onCourse } = await show();
    expect(screen.getByText('Good morning, Asha')).toBeTruthy();
    // Offers, spoken courses and "Other courses" come from page 1 only.
    expect(screen.getByTestId('offer-card-spoken-en')).toBeTruthy();
    expect(screen.getByText('SPECIAL COURSE · ₹100')).toBeTruthy();
    // The third shelf comes with the second batch of shelves.
    expect(await screen.findByTestId('shelf-Art')).toBeTruthy();
    expect(
      within(screen.getByTestId('shelf-Art')).getByRole('button', { name: /^Painting later/ }),
    ).toBeTruthy();
    expect(screen.getByText('Gold · pending')).toBeTruthy();
    expect(screen.getByText('Payment status: Submitted')).toBeTruthy();
    expect(screen.getByText('₹1,500.00')).toBeTruthy();
    expect(screen.getByText('₹2.00')).toBeTruthy();
    expect(screen.getByText('3 active')).toBeTruthy();
    expect(screen.getByText('5 total referrals')).toBeTruthy();
    expect(screen.getByText('ASHA 1&2')).toBeTruthy();
    // Courses started is the length of the student's course list.
    expect(within(screen.getByText('Courses started').parent!.parent!).getByText('2')).toBeTruthy();
    // The continue course is the first one below 100 %.
    expect(within(screen.getByTestId('continue-course')).getByText('Hindi stories')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'My learning' }));
    fireEvent.press(screen.getByTestId('offer-card-spoken-en'));
    fireEvent.press(screen.getByRole('button', { name: 'All categories' }));
    expect(onOpen.mock.calls).toEqual([['learning'], ['categories']]);
    expect(onCourse).toHaveBeenCalledWith('spoken-en');
  });

  it('opens special offers with the offer course type', async () => {
    const { onOpen } = await show();
    fireEvent.press(screen.getAllByRole('button', { name: 'Browse all' })[0]!);
    expect(onOpen).toHaveBeenCalledWith('courses', { courseType: 'offer' });
  });

  it('asks for pages 2 to 50 of a 1 000-course catalogue once each, all before any answers', async () => {
    const serve = bigCatalogue(1000);
    const held = new Map<number, ReturnType<typeof deferred<CataloguePage>>>();
    const courses = jest.fn((page = 1, limit = 20) => {
      if (page === 1) return serve(page, limit);
      const answer = deferred<CataloguePage>();
      held.set(page, answer);
      return answer.promise;
    });
    const api = dashboardApi({ courses });
    renderScreen(<Dashboard user={user} onOpen={jest.fn()} onCourse={jest.fn()} />, { api });
    // A group at a time, in tasks of their own.
    await waitFor(() => expect(held.size).toBe(49));
    expect([...held.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 49 }, (_, i) => i + 2),
    );
    expect(screen.getByTestId('loading-state')).toBeTruthy();
    await act(async () => {
      for (const [page, answer] of held) answer.resolve(await serve(page, 20));
    });
    await screen.findByTestId('dashboard');
    expect(courses).toHaveBeenCalledTimes(50);
    const pages = courses.mock.calls.map(([page, limit]) => `${page}/${limit}`);
    expect(new Set(pages).size).toBe(50);
    expect(pages).toContain('50/20');
    // Ten shelves, mounted a few at a time and each virtualised: far fewer tiles drawn than the
    // 100 courses of a shelf.
    expect(screen.getAllByTestId(/^shelf-/).length).toBeLessThan(10);
    await waitFor(() => expect(screen.getAllByTestId(/^shelf-/).length).toBe(10));
    const drawn = within(screen.getByTestId('shelf-Cat 3')).getAllByRole('button', {
      name: /^Course/,
    });
    expect(drawn.length).toBeLessThan(20);
  });

  it.each([
    ['total 45, limit 20', { total: 45, limit: 20 }, [1, 2, 3]],
    ['no total, 12 courses', { data: Array.from({ length: 12 }, (_, i) => course(`x${i}`)) }, [1]],
  ])('page 1 with %s leads to pages %j', async (_, first, expected) => {
    const courses = jest.fn((_page?: number) => Promise.resolve(first as CataloguePage));
    await show({}, dashboardApi({ courses }));
    expect(courses.mock.calls.map(([page]) => page)).toEqual(expected);
  });

  it('shows the first failure with "Try again", and loads again from it', async () => {
    let fail = true;
    const api = dashboardApi({
      learning: () =>
        fail
          ? Promise.reject(
              new ServiceError('Your session has expired. Please sign in again.', { status: 401 }),
            )
          : Promise.resolve({ data: [] }),
    });
    renderScreen(<Dashboard user={user} onOpen={jest.fn()} onCourse={jest.fn()} />, { api });
    expect(await screen.findByText('Your session has expired. Please sign in again.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
  });

  it('keeps the shown record when a later load fails, and reloads only when refreshKey moves off 0', async () => {
    const dashboard = jest.fn(() => Promise.resolve({ referrals: { code: 'KEEP' } }));
    const api = dashboardApi({ dashboard });
    const onOpen = jest.fn();
    const view = renderScreen(
      <Dashboard user={user} onOpen={onOpen} onCourse={jest.fn()} refreshKey={0} />,
      { api },
    );
    await screen.findByTestId('dashboard');
    view.rerender(<Dashboard user={user} onOpen={onOpen} onCourse={jest.fn()} refreshKey={0} />);
    await act(async () => {});
    expect(dashboard).toHaveBeenCalledTimes(1);

    dashboard.mockImplementation(() => Promise.reject(new ServiceError('Down for a moment')));
    view.rerender(<Dashboard user={user} onOpen={onOpen} onCourse={jest.fn()} refreshKey={1} />);
    await act(async () => {});
    expect(dashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByText('KEEP')).toBeTruthy();
    expect(screen.queryByText('Down for a moment')).toBeNull();
  });
});

describe('Dashboard load begun ahead (a restored session, behind the splash)', () => {
  const draw = (api: MobileApi, refreshKey = 0) => (
    <Dashboard user={user} onOpen={jest.fn()} onCourse={jest.fn()} refreshKey={refreshKey} />
  );

  it('is drawn in the first render once it has ended, asked once; a later reload asks again', async () => {
    const api = dashboardApi();
    await warmDashboard(api);
    const view = renderScreen(draw(api), { api });
    // No loading state first: the record is on the page in the render that mounts it.
    expect(screen.getByText('Good morning, Asha')).toBeTruthy();
    await act(async () => {});
    expect(api.dashboard).toHaveBeenCalledTimes(1);
    expect(api.learning).toHaveBeenCalledTimes(1);
    view.rerender(draw(api, 1));
    await act(async () => {});
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('is joined while still on its way, and taken by one dashboard only', async () => {
    const answer = deferred<Record<string, unknown>>();
    const api = dashboardApi({ dashboard: jest.fn(() => answer.promise) });
    void warmDashboard(api);
    const first = renderScreen(draw(api), { api });
    expect(screen.queryByTestId('dashboard')).toBeNull();
    await act(async () => answer.resolve({ referrals: { code: 'WARM' } }));
    expect(await screen.findByText('WARM')).toBeTruthy();
    expect(api.dashboard).toHaveBeenCalledTimes(1);
    first.unmount();
    renderScreen(draw(api), { api });
    await screen.findByTestId('dashboard');
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('is not taken when it failed, nor when begun over 10 s before the draw', async () => {
    const failing = dashboardApi({
      dashboard: jest
        .fn()
        .mockRejectedValueOnce(new ServiceError('Down for a moment'))
        .mockResolvedValue({ referrals: { code: 'AFTER' } }),
    });
    await warmDashboard(failing);
    renderScreen(draw(failing), { api: failing });
    expect(await screen.findByText('AFTER')).toBeTruthy();
    expect(screen.queryByText('Down for a moment')).toBeNull();
    screen.unmount();

    const now = jest.spyOn(Date, 'now');
    try {
      const old = dashboardApi();
      now.mockReturnValue(1_000_000);
      await warmDashboard(old);
      now.mockReturnValue(1_010_001);
      renderScreen(draw(old), { api: old });
      expect(screen.queryByTestId('dashboard')).toBeNull();
      await screen.findByTestId('dashboard');
      expect(old.dashboard).toHaveBeenCalledTimes(2);
    } finally {
      now.mockRestore();
    }
  });
});

describe('Dashboard lists', () => {
  it('suggests page-1 titles for a trimmed search of two or more characters', async () => {
    const { onCourse } = await show();
    const search = screen.getByPlaceholderText('Search course names');
    fireEvent.changeText(search, ' m ');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    fireEvent.changeText(search, '  MA ');
    const box = screen.getByTestId('search-suggestions');
    expect(within(box).getByText('Maths basics')).toBeTruthy();
    fireEvent.changeText(search, 'painting');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    fireEvent.changeText(search, 'ma');
    fireEvent.press(within(screen.getByTestId('search-suggestions')).getByText('Maths basics'));
    expect(onCourse).toHaveBeenCalledWith('maths');
  });

  it('redraws for a new language filter without loading again', async () => {
    const api = dashboardApi();
    const onOpen = jest.fn();
    const view = await show({ languageFilter: 'All languages' }, api);
    view.rerender(
      <Dashboard user={user} onOpen={onOpen} onCourse={jest.fn()} languageFilter="Tamil" />,
    );
    expect(api.dashboard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No spoken courses in this language')).toBeTruthy();
    // The learning list is not empty, so "My learning" stays, beside the empty card.
    expect(screen.getByText('Your next chapter starts here')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My learning' })).toBeTruthy();
    expect(screen.getByText('No courses published yet')).toBeTruthy();
    expect(screen.getByText('New courses will appear here.')).toBeTruthy();
    expect(screen.queryByTestId(/^shelf-/)).toBeNull();
    expect(screen.queryByText('Course categories will appear here.')).toBeNull();
    expect(screen.queryByText('Special offer courses')).toBeNull();
    fireEvent.press(
      within(screen.getByTestId('no-spoken-courses')).getByRole('button', {
        name: 'Browse courses',
      }),
    );
    expect(onOpen).toHaveBeenCalledWith('courses');
  });

  it('shows the empty texts for a student and a catalogue with nothing', async () => {
    const api = dashboardApi({
      dashboard: () => Promise.resolve(null),
      courses: () => Promise.resolve({}),
      learning: () => Promise.resolve({}),
    });
    await show({}, api);
    expect(screen.getByText('Course categories will appear here.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'My learning' })).toBeNull();
    expect(screen.getByText('Free learner account')).toBeTruthy();
    expect(screen.getByText('Payment status: no payments recorded')).toBeTruthy();
    expect(screen.getByText('No earnings yet')).toBeTruthy();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('—');
  });

  it('shows one visible course under "Other courses" and nothing under "Made for your journey"', async () => {
    const api = dashboardApi({
      courses: () => Promise.resolve({ data: [course('only', { title: 'Only one' })] }),
    });
    await show({}, api);
    expect(screen.getAllByText('Only one')).toHaveLength(1);
    expect(screen.queryByText('No courses published yet')).toBeNull();
  });
});

describe('Dashboard referral card', () => {
  it('copies the code unchanged and confirms once the clipboard took it', async () => {
    const platform = fakePlatform();
    await show({}, dashboardApi(), platform);
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    await act(async () => {});
    expect(platform.copied).toEqual(['ASHA 1&2']);
    expect(platform.alerts).toEqual([
      { title: 'Copied', message: 'Your referral code is ready to share.', buttons: [] },
    ]);
  });

  it('says nothing when the clipboard refuses', async () => {
    const platform = fakePlatform({ clipboard: { copy: () => Promise.reject(new Error('no')) } });
    await show({}, dashboardApi(), platform);
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    await act(async () => {});
    expect(platform.alerts).toEqual([]);
  });

  it('shares the invite with the encoded link, and reports a share sheet that fails', async () => {
    const platform = fakePlatform();
    await show({}, dashboardApi(), platform);
    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    await act(async () => {});
    expect(platform.shared).toEqual([
      {
        message:
          'Join me on CORVANE Learning and start learning today. Use my referral code ASHA 1&2: corvanelearning://register?ref=ASHA%201%262',
        url: 'corvanelearning://register?ref=ASHA%201%262',
        title: 'Join CORVANE Learning',
      },
    ]);

    const failing = fakePlatform({ share: { text: () => Promise.reject(new Error('none')) } });
    await show({}, dashboardApi(), failing);
    fireEvent.press(screen.getAllByRole('button', { name: 'Share invite' }).at(-1)!);
    await act(async () => {});
    expect(failing.alerts).toEqual([
      { title: 'Share unavailable', message: 'Please try again in a moment.', buttons: [] },
    ]);

    const copying = fakePlatform({ share: { text: () => Promise.resolve('copied' as const) } });
    await show({}, dashboardApi(), copying);
    fireEvent.press(screen.getAllByRole('button', { name: 'Share invite' }).at(-1)!);
    await act(async () => {});
    expect(copying.alerts).toEqual([
      {
        title: 'Invite copied',
        message: 'Paste it into a message to invite a friend.',
        buttons: [],
      },
    ]);
  });
});
