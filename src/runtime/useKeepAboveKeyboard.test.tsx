import { renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';

import { useKeepAboveKeyboard } from './useKeepAboveKeyboard';

function setup() {
  const scrollToEnd = jest.fn();
  const ref = { current: { scrollToEnd } as unknown as ScrollView };
  const hook = renderHook(() => useKeepAboveKeyboard(ref));
  return { scrollToEnd, hook };
}

describe('useKeepAboveKeyboard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls once the keyboard is up, and a second focus restarts the wait', () => {
    const { scrollToEnd, hook } = setup();
    hook.result.current();
    jest.advanceTimersByTime(200);
    hook.result.current();
    jest.advanceTimersByTime(200);
    expect(scrollToEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('does nothing after the screen has gone', () => {
    const { scrollToEnd, hook } = setup();
    hook.result.current();
    hook.unmount();
    jest.advanceTimersByTime(1000);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
