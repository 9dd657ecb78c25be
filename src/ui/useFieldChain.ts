import { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import { enterSubmits, keepFocusOnSubmit } from './enterKey';

export type ChainedField = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing' | 'blurOnSubmit'
> & { ref: (node: TextInput | null) => void };

/**
 * The return key of a form's text fields, by their order: "next" moves the focus to the following
 * field; on the last one, Enter submits the form in the web build, and a phone's key does nothing.
 * `onSubmit` left out (a request in flight) makes Enter do nothing there too.
 */
export function useFieldChain(count: number, onSubmit?: () => void) {
  const fields = useRef<(TextInput | null)[]>([]);
  return (index: number): ChainedField => {
    const last = index >= count - 1;
    const submits = last && enterSubmits;
    return {
      ref: (node) => {
        fields.current[index] = node;
      },
      returnKeyType: submits ? 'go' : 'next',
      // The keyboard stays up while the focus moves on.
      submitBehavior: last ? undefined : 'submit',
      ...(submits ? keepFocusOnSubmit : {}),
      onSubmitEditing: () => {
        if (!last) fields.current[index + 1]?.focus();
        else if (submits) onSubmit?.();
      },
    };
  };
}
