import type { ChainedField } from '../../ui/useFieldChain';
import type { AuthForm } from '../rules';
import type { useAuthScreen } from '../useAuthScreen';

export type AuthModel = ReturnType<typeof useAuthScreen>;

/** Binds a text field to one member of the form. */
export type FieldBinding = (name: keyof AuthForm) => {
  value: string;
  onChange: (value: string) => void;
} & ChainedField;
