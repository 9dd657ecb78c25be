import { useRef } from 'react';
import { StyleSheet, Text, View, type ScrollView, type TextInputProps } from 'react-native';

import { Button } from '../../../ui/Button';
import { GlassCard } from '../../../ui/GlassCard';
import { GlyphTile } from '../../../ui/GlyphTile';
import { Intro } from '../../../ui/Intro';
import { LoadingState } from '../../../ui/LoadingState';
import { Page } from '../../../ui/Page';
import { palette, shades } from '../../../ui/palette';
import { RetryButton } from '../../../ui/RetryButton';
import { TextField } from '../../../ui/TextField';
import { useFieldChain } from '../../../ui/useFieldChain';
import { useKeepAboveKeyboard } from '../../../runtime/useKeepAboveKeyboard';
import type { BankForm } from './rules';
import { useBankDetails } from './useBankDetails';

type Field = {
  key: keyof BankForm;
  caption: string;
  placeholder: string;
  settings: Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'maxLength'>;
};

const fields: Field[] = [
  {
    key: 'accHolderName',
    caption: 'ACCOUNT HOLDER NAME',
    placeholder: 'Name as shown on bank account',
    // The platform's own default; the text field's default (no capitals) suits e-mail addresses.
    settings: { autoCapitalize: 'sentences' },
  },
  {
    key: 'accNo',
    caption: 'ACCOUNT NUMBER',
    placeholder: '6–34 digits',
    settings: { keyboardType: 'number-pad', maxLength: 34 },
  },
  {
    key: 'ifscCode',
    caption: 'IFSC CODE',
    placeholder: 'Example: SBIN0001234',
    settings: { autoCapitalize: 'characters', maxLength: 11 },
  },
  {
    key: 'bankName',
    caption: 'BANK NAME',
    placeholder: 'Bank name',
    settings: { autoCapitalize: 'words', maxLength: 120 },
  },
  {
    key: 'branch',
    caption: 'BRANCH',
    placeholder: 'Branch name',
    settings: { autoCapitalize: 'words', maxLength: 120 },
  },
];

export function BankDetails() {
  const model = useBankDetails();
  const scrollRef = useRef<ScrollView | null>(null);
  const keepAboveKeyboard = useKeepAboveKeyboard(scrollRef);
  const chain = useFieldChain(fields.length, model.busy ? undefined : () => void model.save());

  if (model.loading) return <LoadingState />;

  const label = model.busy ? 'Saving…' : model.saved ? 'Bank details saved' : 'Save bank details';
  const icon = model.busy ? undefined : model.saved ? 'check-circle' : 'content-save';

  return (
    <Page scrollRef={scrollRef} testID="bank-details">
      <Intro
        overline="PAYOUT SETUP"
        title="Bank details"
        subtitle="Add the account where you want to receive commission payouts."
      />
      <GlassCard>
        <View style={styles.notice}>
          <GlyphTile name="shield-lock" size={40} />
          <Text style={styles.noticeText}>
            Payouts are processed manually by our admin team. Keep these details accurate; CORVANE
            will never ask for your bank PIN, OTP, or password.
          </Text>
        </View>
      </GlassCard>
      {model.message ? (
        <Text role="alert" style={styles.message} testID="bank-details-message">
          {model.message}
        </Text>
      ) : null}
      {model.loadFailed ? (
        <RetryButton disabled={model.reloading} onPress={model.retryLoad} />
      ) : null}
      <GlassCard>
        <View style={styles.form}>
          {fields.map((field, index) => (
            <TextField
              key={field.key}
              caption={field.caption}
              placeholder={field.placeholder}
              value={model.form[field.key]}
              onChange={(value) => model.edit(field.key, value)}
              onFocus={keepAboveKeyboard}
              {...field.settings}
              {...chain(index)}
            />
          ))}
          <Button
            label={label}
            icon={icon}
            disabled={model.busy}
            onPress={() => void model.save()}
            testID="save-bank-details"
          />
        </View>
      </GlassCard>
    </Page>
  );
}

const styles = StyleSheet.create({
  // On a narrow or zoomed screen the text goes under the glyph instead of a column of single words.
  notice: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
  noticeText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    fontSize: 14,
    lineHeight: 20,
    color: palette.ink,
    fontWeight: '600',
  },
  message: {
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '700',
    color: shades.danger,
    backgroundColor: shades.dangerTint,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  form: { gap: 14 },
});
