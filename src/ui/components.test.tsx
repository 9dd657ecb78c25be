import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderScreen';
import { Button, ErrorState, LabelValue, LoadingState, Page, SectionTitle, StatusPill } from '.';

describe('StatusPill', () => {
  it.each([
    ['active', 'Active', true],
    ['Free', 'Free', true],
    ['Active', 'Active', false],
    ['free', 'Free', false],
    ['approved', 'Approved', false],
    ['pending', 'Pending', false],
    ['payment failed', 'Payment Failed', false],
    ['submitted for verification', 'Submitted For Verification', false],
    ['submitted_for_verification', 'Submitted For Verification', false],
    ['verification_required', 'Verification Required', false],
  ])('%p shows %p, good: %p', (value, shown, good) => {
    renderScreen(<StatusPill value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId(good ? 'status-pill-good' : 'status-pill-quiet')).toBeTruthy();
  });
});

describe('Button', () => {
  it('ignores presses while disabled and is drawn dimmed', () => {
    const onPress = jest.fn();
    renderScreen(<Button label="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
  });

  it('runs its action when enabled', () => {
    const onPress = jest.fn();
    renderScreen(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorState', () => {
  it('shows the message under the title, and retries', () => {
    const onRetry = jest.fn();
    renderScreen(<ErrorState message="Cannot reach the service." onRetry={onRetry} />);
    expect(screen.getByText('Couldn’t load this right now')).toBeTruthy();
    expect(screen.getByText('Cannot reach the service.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('is the screen’s main landmark, as the loading screen before it, unless inside a page', () => {
    // Host views that say they are the main landmark (the queries by role see only focusable ones).
    const mains = () =>
      screen.UNSAFE_root.findAll(
        (n: { type: unknown; props: { role?: string } }) =>
          typeof n.type === 'string' && n.props.role === 'main',
      );
    const { rerender } = renderScreen(<LoadingState />);
    expect(mains()).toHaveLength(1);
    rerender(<ErrorState message="Offline." />);
    expect(mains()).toHaveLength(1);
    rerender(
      <Page>
        <ErrorState message="Offline." inPage />
      </Page>,
    );
    expect(mains()).toHaveLength(1);
    expect(screen.getByText('Offline.')).toBeTruthy();
  });

  it('falls back for an empty message and has no retry without an action', () => {
    renderScreen(<ErrorState message="" />);
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

it('LabelValue shows "Not added" for an empty value', () => {
  renderScreen(
    <>
      <LabelValue glyph="phone" label="Mobile" value="" />
      <LabelValue glyph="email" label="Email" />
      <LabelValue glyph="account" label="Name" value="Asha" />
    </>,
  );
  expect(screen.getAllByText('Not added')).toHaveLength(2);
  expect(screen.getByText('Asha')).toBeTruthy();
});

it('SectionTitle shows its action button only with an action label', () => {
  const onAction = jest.fn();
  const { rerender } = renderScreen(<SectionTitle title="Popular" />);
  expect(screen.queryByRole('button')).toBeNull();
  rerender(<SectionTitle title="Popular" action="See all" onAction={onAction} />);
  fireEvent.press(screen.getByRole('button', { name: 'See all' }));
  expect(onAction).toHaveBeenCalled();
  expect(screen.getByText('Popular')).toBeTruthy();
});
