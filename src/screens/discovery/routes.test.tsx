import { fireEvent, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../shell';
import { fakeApi } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { CatalogRoute, CategoriesRoute, CourseDetailsRoute } from './routes';
import { course } from './testFixtures';

function screenProps(more: Partial<ScreenProps> = {}): ScreenProps {
  return {
    routeTitle: 'Courses',
    user: { fullName: 'Asha' },
    params: {},
    isOverlay: true,
    languageFilter: 'All languages',
    initialCategory: 'All courses',
    refreshKey: 0,
    onOpen: jest.fn(),
    close: jest.fn(),
    onLogout: jest.fn(),
    onCourse: jest.fn(),
    onBuy: jest.fn(),
    onEnrolled: jest.fn(),
    onJoinMembership: jest.fn(),
    onPlay: jest.fn(),
    onSelectChapter: jest.fn(),
    onDone: jest.fn(),
    onSelectCategory: jest.fn(),
    onCategoryChange: jest.fn(),
    onCategories: jest.fn(),
    onExplore: jest.fn(),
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
      <CatalogRoute
        {...screenProps({ params: { courseType: 'offer' }, initialCategory: 'Art' })}
      />,
      { api: api() },
    );
    expect(await screen.findByText('Special offer courses')).toBeTruthy();
    expect(screen.getByText('1 course')).toBeTruthy();
  });

  it('wires the categories’ choice to the shell’s category action', async () => {
    const props = screenProps();
    renderScreen(<CategoriesRoute {...props} />, { api: api() });
    fireEvent.press(await screen.findByTestId('category-card-1'));
    expect(props.onSelectCategory).toHaveBeenCalledWith('Music');
  });

  it('opens the details of the overlay’s slug', async () => {
    const courseAnswer = jest.fn(() => Promise.resolve({ course: { id: 1, title: 'Art one' } }));
    renderScreen(<CourseDetailsRoute {...screenProps({ params: { slug: 'art-one' } })} />, {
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
