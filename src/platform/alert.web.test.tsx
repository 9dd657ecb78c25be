import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web twin is imported by name: the test runner resolves the phone modules by default.
import { alert, AlertHost } from './alert.web';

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
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('button')).toBeNull();
});
