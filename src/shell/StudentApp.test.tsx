import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import type { CataloguePage, MobileApi } from '../service';
import { fakeApi } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { openChapter, type RouteContext, type RouteName, type Route } from '../navigation';
import { routeTable, type RouteTable } from './routeTable';
import { StudentApp } from './StudentApp';

let mounts: string[] = [];

/** Stands in for every screen: shows its inputs and offers the shell's actions as the routes use them. */
function Probe({ nav, ...props }: RouteContext) {
  const [local, setLocal] = useState(0);
  useEffect(() => {
    mounts.push(props.title);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const actions: [string, () => void][] = [
    ['details', () => nav.open('details', { slug: 'intro-to-ai' })],
    ['unknown', () => nav.open('no-such-route' as RouteName)],
    ['notifications', () => nav.open('notifications')],
    ['learning overlay', () => nav.open('learning')],
    ['offers', () => nav.open('courses', { courseType: 'offer' })],
    [
      'enrolled',
      () => {
        nav.selectTab('learning');
        nav.refresh();
      },
    ],
    ['buy', () => nav.open('course-purchase', { course: { id: 11, title: 'AI' } })],
    [
      'done',
      () => {
        nav.back();
        nav.refresh();
      },
    ],
    ['play lesson', () => openChapter(nav.open, 11, { id: 1, title: 'One' })],
    [
      'play course video',
      () => openChapter(nav.open, 11, { id: 9, title: 'Full course', isCourseVideo: true }),
    ],
    [
      'next chapter',
      () => {
        // The player's chapter choice: the open overlay's course.
        const { courseId } = props.params as { courseId?: number };
        if (courseId !== undefined) openChapter(nav.open, courseId, { id: 2, title: 'Two' });
      },
    ],
    [
      'category',
      () => {
        nav.setFilters({ category: 'Design' });
        nav.selectTab('courses');
      },
    ],
    ['explore', () => (props.isOverlay ? nav.open('courses') : nav.selectTab('courses'))],
    ['categories', () => nav.open('categories')],
    ['bump local', () => setLocal((n) => n + 1)],
  ];
  return (
    <View>
      <Text testID="probe">
        {JSON.stringify({
          title: props.title,
          params: props.params,
          isOverlay: props.isOverlay,
          languageFilter: props.languageFilter,
          initialCategory: props.initialCategory,
          refreshKey: props.refreshKey,
          local,
        })}
      </Text>
      {actions.map(([label, run]) => (
        <Pressable key={label} role="button" aria-label={`probe ${label}`} onPress={run} />
      ))}
    </View>
  );
}

const probeRoute = (route: Route): Route => ({
  ...route,
  render: (context) => <Probe {...(context as RouteContext)} />,
});
const probes = {
  tabs: Object.fromEntries(
    Object.entries(routeTable.tabs).map(([name, route]) => [name, probeRoute(route as Route)]),
  ),
  overlays: Object.fromEntries(
    Object.entries(routeTable.overlays).map(([name, route]) => [name, probeRoute(route as Route)]),
  ),
} as unknown as RouteTable;

const courses: CataloguePage = {
  data: [
    { language: 'Tamil' },
    { language: 'english' },
    { language: '' },
    {},
    { language: 'English' },
    { language: 'Hindi' },
    { language: 'English' },
  ],
};

async function openShell(api: Partial<MobileApi> = {}) {
  const courses = jest.fn(api.courses ?? (() => Promise.resolve({ data: [] })));
  renderScreen(<StudentApp user={{ fullName: 'Asha' }} onLogout={jest.fn()} routes={probes} />, {
    api: fakeApi({ ...api, courses }),
  });
  // The language list is read once the shell's first frame is drawn.
  const beforeFirstFrame = courses.mock.calls.length;
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return { courses, beforeFirstFrame };
}

const shown = () => JSON.parse(screen.getByTestId('probe').props.children as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const title = () => screen.getByTestId('top-bar-title').props.children as string;

beforeEach(() => {
  mounts = [];
});

describe('tabs and the overlay', () => {
  it('starts on the home tab with the wordmark and five tabs, "home" selected', async () => {
    await openShell();
    expect(title()).toBe('Home');
    expect(screen.getByTestId('wordmark')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Courses',
      'My Learning',
      'Referrals',
      'Account',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Courses' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'My Learning' }));
    expect(title()).toBe('My learning');
    expect(shown()).toMatchObject({ isOverlay: false, params: {} });
  });

  it('an overlay hides the tab bar and shows the back button; back returns to the tab, not the earlier overlay', async () => {
    await openShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Referrals' }));
    press('probe details');
    expect(title()).toBe('Course details');
    expect(shown()).toMatchObject({ isOverlay: true, params: { slug: 'intro-to-ai' } });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('wordmark')).toBeNull();
    press('probe play lesson');
    expect(title()).toBe('Course chapter');
    expect(shown().params).toEqual({ courseId: 11, lessonId: 1, lessonTitle: 'One' });
    press('Go back');
    expect(title()).toBe('Referrals');
    expect(screen.getByRole('tab', { name: 'Referrals' })).toBeSelected();
  });

  it('pressing the tab already shown changes nothing', async () => {
    await openShell();
    press('probe bump local');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(shown().local).toBe(1);
    expect(mounts).toEqual(['Home']);
  });

  it('a chapter of the course video opens "course-video"', async () => {
    await openShell();
    press('probe play course video');
    expect(title()).toBe('Course chapter');
    expect(shown().params).toEqual({ courseId: 11, title: 'Full course' });
  });

  it('an unknown overlay shows the tab screen with the back button, "CORVANE" and no tab bar', async () => {
    await openShell();
    press('probe unknown');
    expect(title()).toBe('CORVANE');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(shown()).toMatchObject({ title: 'CORVANE', isOverlay: false, params: {} });
  });
});

describe('route actions', () => {
  it('onEnrolled lands on the learning tab with the counter raised', async () => {
    await openShell();
    press('probe details');
    press('probe enrolled');
    expect(title()).toBe('My learning');
    expect(screen.getByRole('tab', { name: 'My Learning' })).toBeSelected();
    expect(shown()).toMatchObject({ refreshKey: 1, isOverlay: false });
  });

  it('a finished course purchase closes the overlay and raises the counter', async () => {
    await openShell();
    press('probe details');
    press('probe buy');
    expect(title()).toBe('Course payment');
    expect(shown().params).toEqual({ course: { id: 11, title: 'AI' } });
    press('probe done');
    expect(title()).toBe('Home');
    expect(shown().refreshKey).toBe(1);
    press('probe details');
    press('probe enrolled');
    expect(shown().refreshKey).toBe(2);
  });

  it('choosing a category lands on the courses tab with that category', async () => {
    await openShell();
    press('probe categories');
    expect(title()).toBe('Explore categories');
    press('probe category');
    expect(title()).toBe('Courses');
    expect(screen.getByRole('tab', { name: 'Courses' })).toBeSelected();
    expect(shown().initialCategory).toBe('Design');
  });

  it('onExplore selects the courses tab from the tab, and opens the catalogue overlay from an overlay', async () => {
    await openShell();
    fireEvent.press(screen.getByRole('tab', { name: 'My Learning' }));
    press('probe explore');
    expect(screen.getByRole('tab', { name: 'Courses' })).toBeSelected();
    expect(shown().isOverlay).toBe(false);
    press('probe learning overlay');
    expect(title()).toBe('My learning');
    press('probe explore');
    expect(title()).toBe('Courses');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(shown()).toMatchObject({ isOverlay: true, params: {} });
  });

  it('hands the course type of the overlay "courses" to its screen', async () => {
    await openShell();
    press('probe offers');
    expect(shown()).toMatchObject({ title: 'Courses', params: { courseType: 'offer' } });
  });
});

describe('screens and their keys', () => {
  it('closing an overlay re-creates the tab screen', async () => {
    await openShell();
    press('probe notifications');
    press('Go back');
    expect(mounts).toEqual(['Home', 'Notifications', 'Home']);
  });

  it('the Courses tab stays, hidden, under the overlays opened over it: Back finds it as it was left', async () => {
    await openShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Courses' }));
    press('probe bump local');
    press('probe details');
    // The tab's screen is out of reach of touches and screen readers meanwhile.
    expect(shown()).toMatchObject({ title: 'Course details', isOverlay: true });
    expect(screen.getAllByRole('button', { name: 'probe details' })).toHaveLength(1);
    press('probe play lesson');
    press('Go back');
    expect(shown()).toMatchObject({ title: 'Courses', isOverlay: false, local: 1 });
    expect(mounts).toEqual(['Home', 'Courses', 'Course details', 'Course chapter']);
    // A category chosen in an overlay starts it afresh on that category.
    press('probe bump local');
    press('probe categories');
    press('probe category');
    expect(shown()).toMatchObject({ title: 'Courses', initialCategory: 'Design', local: 0 });
    // Another tab, and back to Courses: a fresh catalogue.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Courses' }));
    expect(shown()).toMatchObject({ title: 'Courses', local: 0 });
  });

  it('a new chapter starts a fresh player; the same screen with the same key keeps its state', async () => {
    await openShell();
    press('probe play lesson');
    press('probe bump local');
    press('probe next chapter');
    expect(shown()).toMatchObject({
      params: { courseId: 11, lessonId: 2, lessonTitle: 'Two' },
      local: 0,
    });
    press('probe notifications');
    press('probe bump local');
    press('Notifications');
    expect(shown()).toMatchObject({ title: 'Notifications', local: 1 });
    expect(mounts).toEqual(['Home', 'Course chapter', 'Course chapter', 'Notifications']);
  });
});

describe('language list and sheet', () => {
  it('offers "All languages" then every page’s languages, once each, in character-code order', async () => {
    const pages = [{ ...courses, total: 9, limit: 7 }, { data: [{ language: 'Bengali' }, {}] }];
    const { courses: calls, beforeFirstFrame } = await openShell({
      courses: (p = 1) => Promise.resolve(pages[p - 1]!),
    });
    expect(beforeFirstFrame).toBe(0);
    expect(calls.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ]);
    press('Filter courses by language');
    const sheet = within(screen.getByTestId('language-sheet'));
    expect(screen.getByText('Course language')).toBeTruthy();
    expect(sheet.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual([
      'All languages',
      'Bengali',
      'English',
      'Hindi',
      'Tamil',
      'english',
    ]);
    expect(sheet.getByRole('radio', { name: 'All languages' })).toBeChecked();
    expect(sheet.getByRole('radio', { name: 'Hindi' })).not.toBeChecked();
    fireEvent.press(sheet.getByRole('radio', { name: 'Hindi' }));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(shown().languageFilter).toBe('Hindi');
    // The filter outlives screens and reaches overlays.
    press('probe details');
    expect(shown().languageFilter).toBe('Hindi');
  });

  it('the backdrop, the sheet and the system back close it without a change', async () => {
    await openShell({ courses: () => Promise.resolve(courses) });
    press('Filter courses by language');
    fireEvent.press(screen.getByTestId('language-backdrop'));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    press('Filter courses by language');
    fireEvent.press(screen.getByTestId('language-sheet'));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    press('Filter courses by language');
    // The system back action.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(shown().languageFilter).toBe('All languages');
  });

  it.each([
    ['page 1 fails', [], ['All languages']],
    ['page 2 fails', [{ data: [{ language: 'Tamil' }], total: 41 }], ['All languages', 'Tamil']],
  ])('%s: the languages found so far, and no further page', async (_, answers, offered) => {
    const { courses: calls } = await openShell({
      courses: (p = 1) =>
        answers[p - 1] ? Promise.resolve(answers[p - 1]!) : Promise.reject(new Error('offline')),
    });
    expect(calls).toHaveBeenCalledTimes(answers.length + 1);
    press('probe notifications');
    press('Filter courses by language');
    const sheet = within(screen.getByTestId('language-sheet'));
    expect(sheet.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual(offered);
  });
});
