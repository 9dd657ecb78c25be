import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteContext } from '../../navigation';
import { fakeApi } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { routeContext } from '../../testing/routeContext';
import { learningOverlays, learningTabs } from './routes';

const context = (params: object, more: Partial<Omit<RouteContext, 'params' | 'nav'>> = {}) =>
  routeContext(params, { title: 'Course chapter', user: { fullName: 'Asha' }, ...more });

const chapters = [
  { id: 31, title: 'Greetings' },
  { title: 'Conversation practice in full', isCourseVideo: true },
];

describe('learning routes', () => {
  it('plays the lesson of the route and steps on to the next chapter of its course', async () => {
    const ctx = context({ courseId: 5, lessonId: 31, lessonTitle: 'Greetings' });
    const api = fakeApi({
      videoSource: jest.fn(() => Promise.resolve({ uri: 'u', headers: {} })),
      learningCourse: jest.fn(() => Promise.resolve({ chapters })),
    });
    renderScreen(<>{learningOverlays.player.render(ctx)}</>, { api });
    fireEvent.press(await screen.findByText('Next chapter'));
    expect(api.videoSource).toHaveBeenCalledWith(31);
    expect(ctx.nav.open).toHaveBeenCalledWith('course-video', {
      courseId: 5,
      title: 'Conversation practice in full',
    });
  });

  it('plays the course video of the route under its title', async () => {
    const api = fakeApi({
      courseAssetSource: jest.fn(() => Promise.resolve({ uri: 'u', headers: {} })),
      courseVideoProgress: jest.fn(() => Promise.resolve({})),
    });
    renderScreen(
      <>{learningOverlays['course-video'].render(context({ courseId: 5, title: 'Welcome' }))}</>,
      { api },
    );
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(api.courseAssetSource).toHaveBeenCalledWith(5, 'video');
  });

  it.each([
    ['tab', () => learningTabs.learning, false],
    ['overlay', () => learningOverlays.learning, true],
  ])('My learning as %s explores the catalogue', async (kind, route, isOverlay) => {
    const ctx = context({}, { languageFilter: 'English', isOverlay });
    const api = fakeApi({
      learning: () =>
        Promise.resolve({ data: [{ slug: 'hindi', title: 'Hindi', language: 'Hindi' }] }),
    });
    renderScreen(<>{route().render(ctx)}</>, { api });
    fireEvent.press(await screen.findByText('Explore courses'));
    if (kind === 'tab') expect(ctx.nav.selectTab).toHaveBeenCalledWith('courses');
    else expect(ctx.nav.open).toHaveBeenCalledWith('courses');
  });
});
