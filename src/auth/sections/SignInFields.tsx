import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Checkbox } from '../../ui/Checkbox';
import { TextField } from '../../ui/TextField';
import { formStyles } from './styles';
import type { AuthModel, FieldBinding } from './types';

export function SignInFields({ model, field }: { model: AuthModel; field: FieldBinding }) {
  return (
    <>
      <TextField
        caption="Email address"
        keyboardType="email-address"
        autoComplete="email"
        {...field('email')}
      />
      <TextField
        caption="Password"
        secureTextEntry
        autoComplete="current-password"
        {...field('password')}
      />
      <View style={styles.options}>
        <Checkbox label="Remember me" checked={model.rememberMe} onPress={model.toggleRememberMe} />
        <Pressable role="link" aria-label="Forgot password?" onPress={model.toForgot} hitSlop={6}>
          <Text style={formStyles.link}>Forgot password?</Text>
        </Pressable>
      </View>
    </>
  );
}

export function ForgotFields({ field }: { field: FieldBinding }) {
  return (
    <TextField
      caption="Email address"
      keyboardType="email-address"
      autoComplete="email"
      {...field('email')}
    />
  );
}

export function ResetFields({ field }: { field: FieldBinding }) {
  return (
    <>
      <TextField
        caption="New password"
        secureTextEntry
        autoComplete="new-password"
        {...field('password')}
      />
      <TextField
        caption="Confirm new password"
        secureTextEntry
        autoComplete="new-password"
        {...field('confirmPassword')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Wraps at large zoom, so "Forgot password?" goes under "Remember me" instead of off screen.
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
});
