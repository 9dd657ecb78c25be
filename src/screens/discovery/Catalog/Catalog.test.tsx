import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ServiceError, type CataloguePage } from '../../../service';
import { fakeApi } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Catalog, type CatalogProps } from './Catalog';
import { Categories } from '../Categories/Categories';
import { CourseRow } from '../CourseRow';
import { bigCatalogue, course } from '../../../testing/catalogueFixtures';
import { deferred, type Deferred } from '../../../testing/deferred';

const page: CataloguePage = {
  data: [
    course('spoken', {
      title: 'Spoken Hindi',
      category: 'Language',
      language: 'Hindi',
      courseType: 'offer',
    }),
    course('guitar', { title: 'Guitar', category: 'Music', price: 499, duration: '4 weeks' }),
    course('tabla', { title: 'Tabla', category: 'Music', language: 'Hindi' }),
  ],
  total: 3,
  categories: [
    { category: 'Language', courseCount: 1 },
    { category: 'Music', courseCount: 2 },
  ],
};

function catalogueApi(answer: CataloguePage = page) {
  return fakeApi({ courses: jest.fn((_p?: number, _l?: number) => Promise.resolve(answer)) });
}

async function showCatalog(props: Partial<CatalogProps> = {}, api = catalogueApi()) {
  const handlers = { onCourse: jest.fn(), onCategories: jest.fn(), onCategoryChange: jest.fn() };
  const view = renderScreen(<Catalog {...handlers} {...props} />, { api });
  await screen.findByTestId('catalog');
  return { ...view, ...handlers, api };
}

const rows = () => screen.queryAllByTestId(/^course-row-/).map((row) => row.props.testID);

describe('Catalog', () => {
  it('reads a further page as the end of the list comes near, one at a time, until all are in', async () => {
    const all = bigCatalogue(45);
    const held: Deferred<CataloguePage>[] = [];
    const courses = jest.fn((p = 1, l = 20) => {
      if (p === 1) return all(p, l);
      const answer = deferred<CataloguePage>();
      held.push(answer);
      return answer.promise.then(() => all(p, l));
    });
    await showCatalog({}, fakeApi({ courses }));
    expect(courses.mock.calls).toEqual([[1, 20]]);
    expect(screen.getByText('20 of 45 courses')).toBeTruthy();
    expect(screen.queryByTestId('more-loading')).toBeNull();

    const nearEnd = () => fireEvent(screen.getByTestId('catalog'), 'endReached');
    nearEnd();
    nearEnd();
    expect(courses.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ]);
    expect(screen.getByText('Loading more courses…')).toBeTruthy();
    await act(async () => held[0]!.resolve({}));
    expect(screen.getByText('40 of 45 courses')).toBeTruthy();
    expect(screen.queryByTestId('more-loading')).toBeNull();

    nearEnd();
    await act(async () => held[1]!.resolve({}));
    expect(screen.getByText('45 courses')).toBeTruthy();
    nearEnd();
    expect(courses).toHaveBeenCalledTimes(3);
    expect(courses.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  });

  it.each([
    [
      'a search',
      () => fireEvent.changeText(screen.getByPlaceholderText('Search courses'), 'Course 45'),
    ],
    [
      'a category chip',
      () => fireEvent.press(within(screen.getByTestId('category-chips')).getByText('Cat 4')),
    ],
  ])('%s reads every page in order and the matches grow as they arrive', async (_, narrow) => {
    const all = bigCatalogue(45);
    const held: Deferred<void>[] = [];
    const courses = jest.fn((p = 1, l = 20) => {
      if (p === 1) return all(p, l);
      const answer = deferred<void>();
      held.push(answer);
      return answer.promise.then(() => all(p, l));
    });
    await showCatalog({}, fakeApi({ courses }));
    narrow();
    expect(courses.mock.calls.map(([p]) => p)).toEqual([1, 2]);
    await act(async () => held[0]!.resolve());
    expect(courses.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    await act(async () => held[1]!.resolve());
    expect(courses).toHaveBeenCalledTimes(3);
    // "Course 45" is the last course of page 3; "Cat 4" holds courses 5, 15, 25, 35 and 45.
    expect(rows()).toContain('course-row-c45');
    expect(screen.getByText(/^(1|5) courses?$/)).toBeTruthy();
  });

  it('stops reading pages once the screen is closed', async () => {
    const all = bigCatalogue(65);
    const page2 = deferred<void>();
    const courses = jest.fn((p = 1, l = 20) =>
      p === 2 ? page2.promise.then(() => all(p, l)) : all(p, l),
    );
    const view = await showCatalog({ initialCourseType: 'offer' }, fakeApi({ courses }));
    expect(courses).toHaveBeenCalledTimes(2);
    view.unmount();
    await act(async () => page2.resolve());
    expect(courses).toHaveBeenCalledTimes(2);
  });

  it('a failed page shows a retry row under the rows it keeps; "Try again" reads that page again', async () => {
    const all = bigCatalogue(45);
    const courses = jest
      .fn((p = 1, l = 20) => all(p, l))
      .mockImplementationOnce((p = 1, l = 20) => all(p, l))
      .mockImplementationOnce(() =>
        Promise.reject(new ServiceError('Simulated service failure (503).')),
      );
    await showCatalog({}, fakeApi({ courses }));
    await act(async () => fireEvent(screen.getByTestId('catalog'), 'endReached'));
    const retry = within(screen.getByTestId('more-retry'));
    expect(retry.getByText('Simulated service failure (503).')).toBeTruthy();
    expect(screen.getByText('20 of 45 courses')).toBeTruthy();
    expect(rows().length).toBeGreaterThan(0);
    expect(rows()[0]).toBe('course-row-c1');
    // No further page is asked for by scrolling alone while one has failed.
    fireEvent(screen.getByTestId('catalog'), 'endReached');
    expect(courses).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(retry.getByRole('button', { name: 'Try again' })));
    expect(courses.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(screen.queryByTestId('more-retry')).toBeNull();
    expect(screen.getByText('40 of 45 courses')).toBeTruthy();
  });

  it('filters by course type, category chip, search and language together', async () => {
    const { onCategoryChange, onCourse, rerender, onCategories } = await showCatalog();
    expect(screen.getByText('GROW AT YOUR PACE')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('category-chips')).getByText('Music'));
    expect(onCategoryChange).toHaveBeenCalledWith('Music');
    expect(rows()).toEqual(['course-row-guitar', 'course-row-tabla']);
    fireEvent.changeText(screen.getByPlaceholderText('Search courses'), 'HIN');
    expect(rows()).toEqual(['course-row-tabla']);
    expect(screen.getByText('1 course')).toBeTruthy();
    fireEvent.press(screen.getByTestId('course-row-tabla'));
    expect(onCourse).toHaveBeenCalledWith('tabla');

    rerender(
      <Catalog
        onCourse={onCourse}
        onCategories={onCategories}
        onCategoryChange={onCategoryChange}
        languageFilter="English"
      />,
    );
    expect(screen.getByText('0 courses')).toBeTruthy();
    expect(screen.getByText('Try a different search phrase or category.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search courses').props.value).toBe('');
    expect(rows()).toEqual(['course-row-guitar']);
    // Clearing is local: the shell keeps the category the student picked.
    expect(onCategoryChange).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Browse categories' }));
    expect(onCategories).toHaveBeenCalled();
  });

  it('opens on the offer filter with its intro and says when there is none', async () => {
    const noOffers = { ...page, data: page.data!.filter((c) => c.courseType !== 'offer') };
    await showCatalog({ initialCourseType: 'offer' }, catalogueApi(noOffers));
    expect(screen.getByText('Special offer courses')).toBeTruthy();
    expect(screen.getByText('0 courses')).toBeTruthy();
    expect(screen.getByText('No published courses are available yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.press(screen.getByTestId('course-type-all'));
    expect(screen.getByText('2 courses')).toBeTruthy();
  });

  it('counts a single space as a search that matches everything', async () => {
    await showCatalog();
    fireEvent.changeText(screen.getByPlaceholderText('Search courses'), ' ');
    expect(screen.getByText('3 courses')).toBeTruthy();
  });

  it('follows a new remembered category and a refresh counter off 0', async () => {
    const { rerender, api, onCourse, onCategories } = await showCatalog({
      initialCategory: 'Music',
    });
    expect(rows()).toEqual(['course-row-guitar', 'course-row-tabla']);
    rerender(
      <Catalog
        onCourse={onCourse}
        onCategories={onCategories}
        initialCategory="Language"
        refreshKey={0}
      />,
    );
    expect(rows()).toEqual(['course-row-spoken']);
    expect(api.courses).toHaveBeenCalledTimes(1);
    rerender(
      <Catalog
        onCourse={onCourse}
        onCategories={onCategories}
        initialCategory="Language"
        refreshKey={2}
      />,
    );
    await act(async () => {});
    expect(api.courses).toHaveBeenCalledTimes(2);
  });

  it('scrolls the remembered category chip into view once, when the screen opens', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await showCatalog({ initialCategory: 'Music' });
    const strip = within(screen.getByTestId('category-chips'));
    const layout = (label: string, x: number) =>
      fireEvent(strip.getByRole('button', { name: label }), 'layout', {
        nativeEvent: { layout: { x, y: 0, width: 80, height: 36 } },
      });
    layout('Music', 260);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 242, animated: false });
    // The student's own picks and later layouts leave the strip where the student put it.
    fireEvent.press(strip.getByText('Language'));
    fireEvent.press(strip.getByText('Music'));
    layout('Music', 300);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
  });

  it('shows the first failure and keeps the list when a later load fails', async () => {
    const courses = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError(''))
      .mockResolvedValueOnce(page)
      .mockRejectedValueOnce(new ServiceError('Gone'));
    renderScreen(<Catalog onCourse={jest.fn()} onCategories={jest.fn()} />, {
      api: fakeApi({ courses }),
    });
    expect(await screen.findByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('catalog');
    await act(async () => {
      screen.getByTestId('catalog').props.refreshControl.props.onRefresh();
    });
    expect(courses).toHaveBeenCalledTimes(3);
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText('Gone')).toBeNull();
  });
});

describe('CourseRow', () => {
  it('shows category, title and the meta line with a rupee amount, and is one button', () => {
    const onPress = jest.fn();
    renderScreen(<CourseRow course={page.data![1]!} onPress={onPress} />);
    expect(screen.getByText('Music')).toBeTruthy();
    expect(screen.getByText('English · 4 weeks · ₹499.00')).toBeTruthy();
    expect(screen.queryByTestId('course-progress')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [130, 100],
    [-4, 0],
    [undefined, 0],
    [35, 35],
  ])('a compact row with progress %j fills %d %%', (progress, share) => {
    renderScreen(
      <CourseRow compact course={{ ...course('x'), progress } as never} onPress={jest.fn()} />,
    );
    expect(screen.getByTestId('course-progress').props['aria-valuenow']).toBe(share);
  });
});

describe('Categories', () => {
  it('alternates the card looks, shows counts as sent, and picks a category', async () => {
    const onSelect = jest.fn();
    const onOpenCourse = jest.fn();
    renderScreen(<Categories onSelect={onSelect} onOpenCourse={onOpenCourse} />, {
      api: catalogueApi(),
    });
    await screen.findByTestId('categories');
    expect(screen.getByText('1 course to explore')).toBeTruthy();
    expect(screen.getByText('2 courses to explore')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-card-1'));
    expect(onSelect).toHaveBeenCalledWith('Music');
    expect(screen.getByText('Popular right now')).toBeTruthy();
    expect(rows()).toEqual(['course-row-spoken', 'course-row-guitar']);
    fireEvent.press(screen.getByTestId('course-row-guitar'));
    expect(onOpenCourse).toHaveBeenCalledWith('guitar');
  });

  it('reads the whole catalogue: popular courses from any page, and once all are in, each card counts what a tap lists', async () => {
    const page2 = deferred<void>();
    const pages: CataloguePage[] = [
      {
        data: [course('guitar', { title: 'Guitar', category: 'Music' })],
        total: 3,
        limit: 1,
        categories: [
          { category: 'Language', courseCount: 9 },
          { category: 'Music', courseCount: 9 },
        ],
      },
      { data: [course('spoken', { category: 'Language', language: 'Hindi' })] },
      { data: [course('tabla', { category: 'Music', language: 'Hindi' })] },
    ];
    const courses = jest.fn(async (p = 1) => {
      if (p === 2) await page2.promise;
      return pages[p - 1]!;
    });
    renderScreen(
      <Categories onSelect={jest.fn()} onOpenCourse={jest.fn()} languageFilter="Hindi" />,
      { api: fakeApi({ courses }) },
    );
    await screen.findByTestId('categories');
    // Until every page is in, the counts the service sent; no Hindi course is known yet.
    expect(screen.getAllByText('9 courses to explore')).toHaveLength(2);
    expect(screen.queryByText('Popular right now')).toBeNull();
    expect(screen.getByText('Loading more courses…')).toBeTruthy();

    await act(async () => page2.resolve());
    expect(courses.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    expect(rows()).toEqual(['course-row-spoken', 'course-row-tabla']);
    expect(screen.getAllByText('1 course to explore')).toHaveLength(2);
    expect(screen.queryByTestId('more-loading')).toBeNull();
  });

  it('keeps every category card but hides "Popular right now" when the filter removes all courses', async () => {
    renderScreen(
      <Categories onSelect={jest.fn()} onOpenCourse={jest.fn()} languageFilter="Tamil" />,
      {
        api: catalogueApi(),
      },
    );
    await screen.findByTestId('categories');
    expect(screen.getAllByTestId(/^category-card-/)).toHaveLength(2);
    expect(screen.queryByText('Popular right now')).toBeNull();
  });

  it('says categories are on the way when there are none', async () => {
    renderScreen(<Categories onSelect={jest.fn()} onOpenCourse={jest.fn()} />, {
      api: catalogueApi({}),
    });
    expect(await screen.findByText('Categories are on the way')).toBeTruthy();
    expect(screen.getByText('Published course categories will show up here.')).toBeTruthy();
  });
});
