import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { TextField } from './TextField';
import { useFieldChain } from './useFieldChain';

function Form({ onSubmit }: { onSubmit: () => void }) {
  const chain = useFieldChain(2, onSubmit);
  return (
    <>
      <TextField caption="Email address" value="" onChange={() => undefined} {...chain(0)} />
      <TextField caption="Password" value="" onChange={() => undefined} {...chain(1)} />
    </>
  );
}

// The phone's keyboard; the web build's Enter is driven in e2e/webForms.spec.ts.
test('on a phone "next" moves to the following field, and the last field submits nothing', () => {
  const onSubmit = jest.fn();
  render(<Form onSubmit={onSubmit} />);
  const email = screen.getByLabelText('Email address');
  const password = screen.getByLabelText('Password');
  expect(email.props.returnKeyType).toBe('next');
  expect(password.props.returnKeyType).toBe('next');
  expect(email.props.submitBehavior).toBe('submit');

  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  focus.mockClear();
  fireEvent(email, 'submitEditing');
  expect(focus).toHaveBeenCalledTimes(1);
  const focused = focus.mock.contexts[0] as { props: { accessibilityLabel?: string } };
  expect(focused.props.accessibilityLabel).toBe('Password');

  fireEvent(password, 'submitEditing');
  expect(focus).toHaveBeenCalledTimes(1);
  expect(onSubmit).not.toHaveBeenCalled();
});
