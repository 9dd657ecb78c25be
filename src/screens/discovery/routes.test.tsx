import { fireEvent, screen } from '@testing-library/react-native';

import type { Navigation, RouteContext } from '../../navigation';
import { fakeApi } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { discoveryOverlays } from './routes';
import { course } from './testFixtures';

function nav(): jest.Mocked<Navigation> {
  return {
    open: jest.fn(),
    back: jest.fn(),
    selectTab: jest.fn(),
    logout: jest.fn(),
    course: jest.fn(),
    enrolled: jest.fn(),
    done: jest.fn(),
    selectCategory: jest.fn(),
    setCategory: jest.fn(),
    play: jest.fn(),
    explore: jest.fn(),
  };
}

function context<P>(params: P, more: Partial<Omit<RouteContext, 'params'>> = {}) {
  return {
    title: 'Courses',
    user: { fullName: 'Asha' },
    params,
    isOverlay: true,
    languageFilter: 'All languages',
    initialCategory: 'All courses',
    refreshKey: 0,
    nav: nav(),
    ...more,
  };
}

const page = {
  data: [course('a', { category: 'Art', courseType: 'offer' }), course('b', { category: 'Music' })],
  categories: [
    { category: 'Art', courseCount: 1 },
    { category: 'Music', courseCount: 1 },
  ],
};
const api = () => fakeApi({ courses: () => Promise.resolve(page) });

describe('discovery routes', () => {
  it('hands the overlay course type and the remembered category to the catalogue', async () => {
    renderScreen(
      <>
        {discoveryOverlays.courses.render(
          context({ courseType: 'offer' }, { initialCategory: 'Art' }),
        )}
      </>,
      { api: api() },
    );
    expect(await screen.findByText('Special offer courses')).toBeTruthy();
    expect(screen.getByText('1 course')).toBeTruthy();
  });

  it('wires the categories’ choice to the shell’s category action', async () => {
    const props = context({});
    renderScreen(<>{discoveryOverlays.categories.render(props)}</>, { api: api() });
    fireEvent.press(await screen.findByTestId('category-card-1'));
    expect(props.nav.selectCategory).toHaveBeenCalledWith('Music');
  });

  it('opens the details of the overlay’s slug', async () => {
    const courseAnswer = jest.fn(() => Promise.resolve({ course: { id: 1, title: 'Art one' } }));
    renderScreen(<>{discoveryOverlays.details.render(context({ slug: 'art-one' }))}</>, {
      api: fakeApi({
        course: courseAnswer,
        learning: () => Promise.resolve({}),
        dashboard: () => Promise.resolve({}),
        coursePurchases: () => Promise.resolve({}),
      }),
    });
    expect(await screen.findByText('Art one')).toBeTruthy();
    expect(courseAnswer).toHaveBeenCalledWith('art-one');
  });
});
