import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteContext } from '../../navigation';
import { fakeApi } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { routeContext } from '../../testing/routeContext';
import { discoveryOverlays } from './routes';
import { course } from '../../testing/catalogueFixtures';

const context = (params: object, more: Partial<Omit<RouteContext, 'params' | 'nav'>> = {}) =>
  routeContext(params, { title: 'Courses', user: { fullName: 'Asha' }, ...more });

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

  it('a category chosen in the categories keeps it and selects the courses tab', async () => {
    const props = context({});
    renderScreen(<>{discoveryOverlays.categories.render(props)}</>, { api: api() });
    fireEvent.press(await screen.findByTestId('category-card-1'));
    expect(props.nav.setFilters).toHaveBeenCalledWith({ category: 'Music' });
    expect(props.nav.selectTab).toHaveBeenCalledWith('courses');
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
