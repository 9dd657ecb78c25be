import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { RadioChips } from '../../ui/RadioChips';
import { TextField } from '../../ui/TextField';
import * as registerRules from '../registerRules';
import { STUDENT_TYPES } from '../rules';
import { Terms } from '../Terms';
import type { AuthModel, FieldBinding } from './types';

// Registration's checks travel with its fields.
export { registerRules };

export function RegisterFields({ model, field }: { model: AuthModel; field: FieldBinding }) {
  return (
    <>
      <TextField
        caption="Full name"
        autoCapitalize="words"
        autoComplete="name"
        {...field('fullName')}
      />
      <TextField
        caption="Date of birth"
        placeholder="DD-MM-YYYY or DD/MM/YYYY"
        keyboardType="numbers-and-punctuation"
        {...field('dateOfBirth')}
      />
      <TextField
        caption="Mobile number"
        placeholder="+91 98765 43210"
        keyboardType="phone-pad"
        autoComplete="tel"
        {...field('mobileNumber')}
      />
      <TextField
        caption="Email address"
        keyboardType="email-address"
        autoComplete="email"
        {...field('email')}
      />
      <View style={styles.field}>
        <Text style={styles.caption}>Student type</Text>
        <RadioChips
          label="Student type"
          options={STUDENT_TYPES.map((type) => ({ value: type, label: type }))}
          value={model.form.studentType}
          onChange={(type) => model.setField('studentType', type)}
        />
      </View>
      <TextField
        caption="WhatsApp number"
        placeholder="+91 98765 43210"
        keyboardType="phone-pad"
        {...field('whatsappNumber')}
      />
      <TextField
        caption="Referral code (optional)"
        autoCapitalize="characters"
        {...field('referralCode')}
      />
      <TextField
        caption="Password"
        secureTextEntry
        autoComplete="new-password"
        {...field('password')}
      />
      <TextField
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
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  caption: { fontSize: 13, fontWeight: '700', color: palette.ink },
});
