import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web twin is imported by name: the test runner resolves the phone modules by default.
import { alert, AlertHost, CLOSING_MS } from './alert.web';

// The closing shield is module state with a timer: each test starts with it gone.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('shows title, message and the buttons in the order given; a press dismisses and runs it', () => {
  const cancel = jest.fn();
  const remove = jest.fn();
  render(<AlertHost />);
  act(() =>
    alert('Remove bank details?', 'Payouts stop until you add them again.', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Remove', style: 'destructive', onPress: remove },
    ]),
  );
  expect(screen.getByText('Remove bank details?')).toBeTruthy();
  expect(screen.getByText('Payouts stop until you add them again.')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Cancel',
    'Remove',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  expect(remove).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.queryByText('Remove bank details?')).toBeNull();
});

it('gives a lone "OK" when no buttons are passed, and shows queued alerts one after another', () => {
  render(<AlertHost />);
  act(() => {
    alert('Copied', 'Your referral code is on the clipboard.');
    alert('Second');
  });
  expect(screen.getByText('Copied')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(CLOSING_MS));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  act(() => jest.advanceTimersByTime(CLOSING_MS));
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByTestId('alert-closing')).toBeNull();
});

it('acts once: a second tap while it closes reaches neither its buttons nor the next dialog', () => {
  const refund = jest.fn();
  const next = jest.fn();
  render(<AlertHost />);
  act(() =>
    alert('Request a refund?', undefined, [
      { text: 'Cancel' },
      { text: 'Refund', onPress: refund },
    ]),
  );
  const button = screen.getByRole('button', { name: 'Refund' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(refund).toHaveBeenCalledTimes(1);
  // The shield covers the screen while the dialog closes.
  expect(screen.getByTestId('alert-closing')).toBeTruthy();

  act(() => alert('Refund requested', undefined, [{ text: 'OK', onPress: next }]));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(next).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(CLOSING_MS));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(next).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(CLOSING_MS));
});
