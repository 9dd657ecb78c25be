import { Gradient } from '../ui/Gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../ui/safeArea';

import { Button } from '../ui/Button';
import { GlassCard } from '../ui/GlassCard';
import { Glyph } from '../ui/Glyph';
import { lateView } from '../ui/lateView';
import { Page } from '../ui/Page';
import { palette, shades } from '../ui/palette';
import { useFieldChain } from '../ui/useFieldChain';
import type { AuthForm, AuthMode } from './rules';
import { AuthHeader } from './sections/AuthHeader';
import { FormMessages } from './sections/FormMessages';
import { ForgotFields, ResetFields, SignInFields } from './sections/SignInFields';
import { formStyles } from './sections/styles';
import { lateRegisterFields, lateRegisterRules } from './lateRegister';
import { useAuthScreen, type AuthInputs } from './useAuthScreen';

const RegisterFields = lateView(lateRegisterFields);

export type { AuthMode } from './rules';

const HEADINGS: Record<AuthMode, { title: string; subtitle: string; submit: string }> = {
  login: {
    title: 'Welcome back',
    subtitle: 'Sign in and keep your learning moving.',
    submit: 'Sign in securely',
  },
  register: {
    title: 'Create your free account',
    subtitle: 'Start learning at your own pace.',
    submit: 'Create free account',
  },
  forgot: {
    title: 'Reset your password',
    subtitle: 'We will email you a one-time reset link.',
    submit: 'Send reset link',
  },
  reset: {
    title: 'Choose a new password',
    subtitle: 'Your reset link is valid for 30 minutes.',
    submit: 'Update password',
  },
};

/** Each mode's text fields in their order on screen, for the return key's way through them. */
const FIELD_ORDER: Record<AuthMode, (keyof AuthForm)[]> = {
  login: ['email', 'password'],
  register: [
    'fullName',
    'dateOfBirth',
    'mobileNumber',
    'email',
    'whatsappNumber',
    'referralCode',
    'password',
    'confirmPassword',
  ],
  forgot: ['email'],
  reset: ['password', 'confirmPassword'],
};

export function AuthScreen(inputs: AuthInputs) {
  const model = useAuthScreen(inputs, lateRegisterRules);
  const insets = useSafeAreaInsets();
  const { mode, form, busy } = model;
  const heading = HEADINGS[mode];
  // Enter runs the same checks as the button (an unticked agreement says so), not while busy.
  const chain = useFieldChain(
    FIELD_ORDER[mode].length,
    busy ? undefined : () => void model.submit(),
  );
  const field = (name: keyof AuthForm) => ({
    value: form[name],
    onChange: (value: string) => model.setField(name, value),
    ...chain(FIELD_ORDER[mode].indexOf(name)),
  });
  const submitDisabled = mode === 'register' && !model.acceptedTerms;

  return (
    <Gradient colors={[palette.white, palette.paper, shades.authGradientEnd]} style={styles.screen}>
      <View style={{ flex: 1, paddingTop: insets.top, paddingBottom: insets.bottom }}>
        <Page contentStyle={styles.page}>
          <AuthHeader title={heading.title} subtitle={heading.subtitle} onBack={inputs.onBack} />

          {inputs.bootError && mode === 'login' ? (
            <View style={styles.offline} testID="offline-banner">
              <Glyph name="wifi-off" size={20} color={shades.orangeText} />
              <Text style={styles.offlineText}>
                We could not check your saved session. Sign in when your connection is available.
              </Text>
            </View>
          ) : null}

          <GlassCard>
            {mode === 'register' ? <RegisterFields model={model} field={field} /> : null}
            {mode === 'login' ? <SignInFields model={model} field={field} /> : null}
            {mode === 'forgot' ? <ForgotFields field={field} /> : null}
            {mode === 'reset' ? <ResetFields field={field} /> : null}

            <FormMessages error={model.error} notice={model.notice} />

            <Button
              label={heading.submit}
              onPress={() => void model.submit()}
              busy={busy}
              disabled={submitDisabled}
              testID="auth-submit"
            />

            {mode === 'login' ? (
              <View style={styles.switchRow}>
                <Text style={styles.switchText}>New to CORVANE? </Text>
                <Pressable
                  role="link"
                  aria-label="Create a free account"
                  onPress={model.toRegister}
                  hitSlop={6}
                >
                  <Text style={formStyles.link}>Create a free account</Text>
                </Pressable>
              </View>
            ) : (
              <View style={styles.switchRow}>
                <Text style={styles.switchText}>Back to </Text>
                <Pressable role="link" aria-label="sign in" onPress={model.toLogin} hitSlop={6}>
                  <Text style={formStyles.link}>sign in</Text>
                </Pressable>
              </View>
            )}
          </GlassCard>

          <Text style={styles.footnote}>Free registration · Your profile details stay private</Text>
        </Page>
      </View>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { maxWidth: 480, gap: 18 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.peach,
  },
  offlineText: {
    flex: 1,
    fontSize: 14,
    lineHeight: 19,
    color: shades.offlineText,
    fontWeight: '600',
  },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  switchText: { fontSize: 14, color: palette.sub },
  footnote: { textAlign: 'center', fontSize: 13, color: palette.muted },
});
