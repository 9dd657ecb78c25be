import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

// The web twin by name: the test runner resolves the phone modules by default.
import { PULL_DISTANCE, usePageRefresh } from './pageRefresh.web';

function Harness({
  onRefresh,
  refreshing = false,
}: {
  onRefresh?: () => void;
  refreshing?: boolean;
}) {
  const refresh = usePageRefresh(onRefresh, refreshing);
  return (
    <ScrollView testID="page" onScroll={refresh.onScroll}>
      <View testID="content" {...refresh.contentHandlers}>
        {refresh.indicator}
      </View>
    </ScrollView>
  );
}

const content = () => screen.getByTestId('content');
const touch = (name: string, pageY?: number) =>
  fireEvent(content(), name, { nativeEvent: { touches: pageY === undefined ? [] : [{ pageY }] } });
const pointer = (name: string, pageY: number, pointerType = 'mouse') =>
  fireEvent(content(), name, { nativeEvent: { pageY, pointerType } });
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('web page refresh', () => {
  it.each([
    ['a finger pulled past the distance', PULL_DISTANCE + 10, 1],
    ['a finger pulled exactly the distance', PULL_DISTANCE, 1],
    ['a short pull', PULL_DISTANCE - 1, 0],
  ])('%s refreshes %p time(s)', (_, distance, times) => {
    const onRefresh = jest.fn();
    render(<Harness onRefresh={onRefresh} />);
    touch('touchStart', 100);
    touch('touchMove', 100 + distance);
    expect(screen.getByTestId('page-refresh')).toBeTruthy();
    touch('touchEnd');
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(screen.queryByTestId('page-refresh')).toBeNull();
  });

  it('takes a mouse drag, and leaves touch pointers to the touch events', () => {
    const onRefresh = jest.fn();
    render(<Harness onRefresh={onRefresh} />);
    pointer('pointerDown', 10, 'touch');
    pointer('pointerMove', 200, 'touch');
    pointer('pointerUp', 200, 'touch');
    expect(onRefresh).not.toHaveBeenCalled();
    pointer('pointerDown', 10);
    pointer('pointerMove', 120);
    pointer('pointerUp', 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('pulls only from the top of the page, and not while a refresh runs', () => {
    const onRefresh = jest.fn();
    const view = render(<Harness onRefresh={onRefresh} />);
    scrollTo(300);
    pointer('pointerDown', 10);
    pointer('pointerMove', 200);
    pointer('pointerUp', 200);
    scrollTo(0);
    view.rerender(<Harness onRefresh={onRefresh} refreshing />);
    pointer('pointerDown', 10);
    pointer('pointerMove', 200);
    pointer('pointerUp', 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the indicator while refreshing, and nothing for a page without refresh', () => {
    const view = render(<Harness onRefresh={jest.fn()} refreshing />);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    view.rerender(<Harness onRefresh={jest.fn()} />);
    expect(screen.queryByTestId('page-refresh')).toBeNull();
    view.rerender(<Harness refreshing />);
    touch('touchStart', 0);
    expect(screen.queryByTestId('page-refresh')).toBeNull();
  });
});
