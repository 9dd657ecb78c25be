import { LinearGradient } from 'expo-linear-gradient';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, GlassCard, Glyph, Logo, Page, palette, shades, useFocusRing } from '../ui';
import { STUDENT_TYPES, type AuthForm, type AuthMode } from './rules';
import { TERMS_CLOSING, TERMS_OPENING, TERMS_SECTIONS, TERMS_TITLE } from './terms';
import { useAuthScreen, type AuthInputs } from './useAuthScreen';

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

type FieldProps = {
  caption: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
} & Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'secureTextEntry' | 'autoComplete'>;

function Field({
  caption,
  value,
  onChange,
  placeholder,
  autoCapitalize = 'none',
  ...entry
}: FieldProps) {
  const ring = useFocusRing();
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={caption}
        placeholder={placeholder ?? caption}
        placeholderTextColor={palette.muted}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        returnKeyType="next"
        style={[styles.input, ring.focused && styles.inputFocused]}
        {...entry}
      />
    </View>
  );
}

export function AuthScreen(inputs: AuthInputs) {
  const model = useAuthScreen(inputs);
  const insets = useSafeAreaInsets();
  const { mode, form, busy } = model;
  const heading = HEADINGS[mode];
  const field = (name: keyof AuthForm) => ({
    value: form[name],
    onChange: (value: string) => model.setField(name, value),
  });
  const submitDisabled = mode === 'register' && !model.acceptedTerms;

  return (
    <LinearGradient colors={['#ffffff', palette.paper, '#e6f3e9']} style={styles.screen}>
      <View style={{ flex: 1, paddingTop: insets.top, paddingBottom: insets.bottom }}>
        <Page contentStyle={styles.page}>
          <View style={styles.topRow}>
            <Pressable
              role="button"
              aria-label="Welcome"
              onPress={inputs.onBack}
              hitSlop={8}
              style={({ pressed }) => [styles.back, pressed && { opacity: 0.6 }]}
            >
              <Glyph name="arrow-left" size={20} color={palette.ink} />
              <Text style={styles.backText}>Welcome</Text>
            </Pressable>
            <View style={styles.secureTag}>
              <Glyph name="shield-check" size={14} color={palette.green} />
              <Text style={styles.secureText}>SECURE SIGN IN</Text>
            </View>
          </View>

          <View style={styles.brand}>
            <Logo size={44} />
            <Text style={styles.brandName}>CORVANE</Text>
          </View>

          <View style={styles.heading}>
            <Text style={styles.kicker}>YOUR LEARNING SPACE</Text>
            <Text style={styles.title} role="heading">
              {heading.title}
            </Text>
            <Text style={styles.subtitle}>{heading.subtitle}</Text>
          </View>

          {inputs.bootError && mode === 'login' ? (
            <View style={styles.offline} testID="offline-banner">
              <Glyph name="wifi-off" size={20} color="#b8672b" />
              <Text style={styles.offlineText}>
                We could not check your saved session. Sign in when your connection is available.
              </Text>
            </View>
          ) : null}

          <GlassCard>
            {mode === 'register' ? (
              <>
                <Field
                  caption="Full name"
                  autoCapitalize="words"
                  autoComplete="name"
                  {...field('fullName')}
                />
                <Field
                  caption="Date of birth"
                  placeholder="DD-MM-YYYY or DD/MM/YYYY"
                  keyboardType="numbers-and-punctuation"
                  {...field('dateOfBirth')}
                />
                <Field
                  caption="Mobile number"
                  placeholder="+91 98765 43210"
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  {...field('mobileNumber')}
                />
                <Field
                  caption="Email address"
                  keyboardType="email-address"
                  autoComplete="email"
                  {...field('email')}
                />
                <View style={styles.field}>
                  <Text style={styles.caption}>Student type</Text>
                  <View style={styles.chips} role="radiogroup" aria-label="Student type">
                    {STUDENT_TYPES.map((type) => {
                      const selected = form.studentType === type;
                      return (
                        <Pressable
                          key={type}
                          role="radio"
                          aria-label={type}
                          aria-checked={selected}
                          aria-selected={selected}
                          accessibilityState={{ selected, checked: selected }}
                          onPress={() => model.setField('studentType', type)}
                          style={[styles.chip, selected && styles.chipSelected]}
                        >
                          {selected ? <Glyph name="check" size={14} color={palette.white} /> : null}
                          <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                            {type}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                </View>
                <Field
                  caption="WhatsApp number"
                  placeholder="+91 98765 43210"
                  keyboardType="phone-pad"
                  {...field('whatsappNumber')}
                />
                <Field
                  caption="Referral code (optional)"
                  autoCapitalize="characters"
                  {...field('referralCode')}
                />
                <Field
                  caption="Password"
                  secureTextEntry
                  autoComplete="new-password"
                  {...field('password')}
                />
                <Field
                  caption="Confirm password"
                  secureTextEntry
                  autoComplete="new-password"
                  {...field('confirmPassword')}
                />
                <Terms
                  open={model.termsOpen}
                  accepted={model.acceptedTerms}
                  onToggle={model.toggleTerms}
                  onAccept={model.toggleAccepted}
                />
              </>
            ) : null}

            {mode === 'login' ? (
              <>
                <Field
                  caption="Email address"
                  keyboardType="email-address"
                  autoComplete="email"
                  {...field('email')}
                />
                <Field
                  caption="Password"
                  secureTextEntry
                  autoComplete="current-password"
                  {...field('password')}
                />
                <View style={styles.options}>
                  <Pressable
                    role="checkbox"
                    aria-label="Remember me"
                    aria-checked={model.rememberMe}
                    accessibilityState={{ checked: model.rememberMe }}
                    onPress={model.toggleRememberMe}
                    style={styles.remember}
                    hitSlop={6}
                  >
                    <View style={[styles.box, model.rememberMe && styles.boxOn]}>
                      {model.rememberMe ? (
                        <Glyph name="check" size={14} color={palette.white} />
                      ) : null}
                    </View>
                    <Text style={styles.rememberText}>Remember me</Text>
                  </Pressable>
                  <Pressable
                    role="link"
                    aria-label="Forgot password?"
                    onPress={model.toForgot}
                    hitSlop={6}
                  >
                    <Text style={styles.link}>Forgot password?</Text>
                  </Pressable>
                </View>
              </>
            ) : null}

            {mode === 'forgot' ? (
              <Field
                caption="Email address"
                keyboardType="email-address"
                autoComplete="email"
                {...field('email')}
              />
            ) : null}

            {mode === 'reset' ? (
              <>
                <Field
                  caption="New password"
                  secureTextEntry
                  autoComplete="new-password"
                  {...field('password')}
                />
                <Field
                  caption="Confirm new password"
                  secureTextEntry
                  autoComplete="new-password"
                  {...field('confirmPassword')}
                />
              </>
            ) : null}

            {model.error ? (
              <View
                style={[styles.message, styles.errorBox]}
                role="alert"
                accessibilityLiveRegion="polite"
              >
                <Glyph name="alert-circle" size={18} color={shades.danger} />
                <Text style={[styles.messageText, { color: shades.danger }]}>{model.error}</Text>
              </View>
            ) : null}
            {model.notice ? (
              <View
                style={[styles.message, styles.noticeBox]}
                testID="auth-notice"
                role="alert"
                accessibilityLiveRegion="polite"
              >
                <Glyph name="check-circle" size={18} color={palette.green} />
                <Text style={[styles.messageText, { color: palette.deep }]}>{model.notice}</Text>
              </View>
            ) : null}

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
                  <Text style={styles.link}>Create a free account</Text>
                </Pressable>
              </View>
            ) : (
              <View style={styles.switchRow}>
                <Text style={styles.switchText}>Back to </Text>
                <Pressable role="link" aria-label="sign in" onPress={model.toLogin} hitSlop={6}>
                  <Text style={styles.link}>sign in</Text>
                </Pressable>
              </View>
            )}
          </GlassCard>

          <Text style={styles.footnote}>Free registration · Your profile details stay private</Text>
        </Page>
      </View>
    </LinearGradient>
  );
}

function Terms({
  open,
  accepted,
  onToggle,
  onAccept,
}: {
  open: boolean;
  accepted: boolean;
  onToggle: () => void;
  onAccept: () => void;
}) {
  return (
    <View style={styles.terms}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        aria-label={`${open ? 'Hide' : 'Read'} Terms & Conditions`}
        onPress={onToggle}
        style={styles.termsToggle}
        hitSlop={6}
      >
        <Text style={styles.link}>{`${open ? 'Hide' : 'Read'} Terms & Conditions`}</Text>
        <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={18} color={palette.green} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.termsBox} nestedScrollEnabled testID="terms-text">
          <Text style={styles.termsTitle}>{TERMS_TITLE}</Text>
          <Text style={styles.termsBody}>{TERMS_OPENING}</Text>
          {TERMS_SECTIONS.map((section) => (
            <View key={section.heading} style={styles.termsSection}>
              <Text style={styles.termsHeading}>{section.heading}</Text>
              <Text style={styles.termsBody}>{section.body}</Text>
            </View>
          ))}
          <Text style={[styles.termsBody, styles.termsClosing]}>{TERMS_CLOSING}</Text>
        </ScrollView>
      ) : null}
      <Pressable
        role="checkbox"
        aria-label="I Agree to the Terms and Conditions and Privacy Policy"
        aria-checked={accepted}
        aria-selected={accepted}
        accessibilityState={{ selected: accepted, checked: accepted }}
        onPress={onAccept}
        style={[styles.agree, accepted && styles.agreeOn]}
      >
        <View style={[styles.box, accepted && styles.boxOn]}>
          {accepted ? <Glyph name="check" size={14} color={palette.white} /> : null}
        </View>
        <View style={styles.agreeTexts}>
          <Text style={styles.agreeTitle}>{accepted ? 'I Agree' : 'I Agree — tap to accept'}</Text>
          <Text style={styles.agreeLine}>Terms & Conditions and Privacy Policy</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { maxWidth: 480, gap: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  backText: { fontSize: 15, fontWeight: '700', color: palette.ink },
  secureTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.mint,
  },
  secureText: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, color: palette.green },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  brandName: { fontSize: 20, fontWeight: '900', letterSpacing: 3, color: palette.ink },
  heading: { gap: 6 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1.6, color: palette.orange },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '900', color: palette.ink },
  subtitle: { fontSize: 15, lineHeight: 21, color: palette.sub },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.peach,
  },
  offlineText: { flex: 1, fontSize: 14, lineHeight: 19, color: '#8a4a1c', fontWeight: '600' },
  field: { gap: 6 },
  caption: { fontSize: 13, fontWeight: '700', color: palette.ink },
  input: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    fontSize: 16,
    color: palette.ink,
    // Our own focus ring replaces the browser's outline.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: palette.green, boxShadow: `0 0 0 3px ${palette.mint}` },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  chipSelected: { backgroundColor: palette.green, borderColor: palette.green },
  chipText: { fontSize: 14, fontWeight: '700', color: palette.sub },
  chipTextSelected: { color: palette.white },
  options: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rememberText: { fontSize: 14, fontWeight: '600', color: palette.ink },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  boxOn: { backgroundColor: palette.green, borderColor: palette.green },
  link: { fontSize: 14, fontWeight: '800', color: palette.green },
  message: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 14,
  },
  errorBox: { backgroundColor: shades.dangerTint },
  noticeBox: { backgroundColor: palette.mint },
  messageText: { flex: 1, fontSize: 14, lineHeight: 19, fontWeight: '600' },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  switchText: { fontSize: 14, color: palette.sub },
  footnote: { textAlign: 'center', fontSize: 13, color: palette.muted },
  terms: { gap: 12 },
  termsToggle: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  termsBox: {
    maxHeight: 250,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.paper,
    padding: 14,
  },
  termsTitle: { fontSize: 15, fontWeight: '800', color: palette.ink, marginBottom: 8 },
  termsSection: { marginTop: 10, gap: 3 },
  termsHeading: { fontSize: 13, fontWeight: '800', color: palette.ink },
  termsBody: { fontSize: 13, lineHeight: 19, color: palette.sub },
  termsClosing: { marginTop: 12, marginBottom: 24, fontWeight: '700', color: palette.deep },
  agree: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  agreeOn: { borderColor: palette.green, backgroundColor: palette.mint },
  agreeTexts: { flex: 1, gap: 2 },
  agreeTitle: { fontSize: 15, fontWeight: '800', color: palette.ink },
  agreeLine: { fontSize: 12, color: palette.sub },
});
