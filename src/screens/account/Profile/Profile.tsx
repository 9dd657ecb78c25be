import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../runtime/services';
import type { UserRecord } from '../../../service';
import { GlassCard } from '../../../ui/GlassCard';
import type { GlyphName } from '../../../ui/glyphMap';
import { LabelValue } from '../../../ui/LabelValue';
import { Page } from '../../../ui/Page';
import { palette } from '../../../ui/palette';
import { Avatar } from '../Avatar';
import { Hairline } from '../MenuRow';
import { birthDateLine, profileHeadLine } from './rules';

export type ProfileProps = { user: UserRecord };

export function Profile({ user }: ProfileProps) {
  const { platform } = useServices();
  const birthDate = birthDateLine(user, {
    languageTag: platform.locale.languageTag(),
    timeZone: platform.locale.timeZone(),
  });
  const rows: { glyph: GlyphName; label: string; value: string | undefined }[] = [
    { glyph: 'account-outline', label: 'Full name', value: user.fullName },
    { glyph: 'cake-variant-outline', label: 'Date of birth', value: birthDate },
    { glyph: 'email-outline', label: 'Email address', value: user.email },
    { glyph: 'phone-outline', label: 'Mobile number', value: user.mobileNumber },
    { glyph: 'whatsapp', label: 'WhatsApp number', value: user.whatsappNumber },
    { glyph: 'account-group-outline', label: 'Referral code', value: user.referralCode },
  ];
  return (
    <Page testID="profile">
      <View style={styles.head}>
        <Avatar fullName={user.fullName} size={84} look="plain" />
        <Text style={styles.name} role="heading" aria-level={2}>
          {user.fullName ?? ''}
        </Text>
        <Text style={styles.line} testID="profile-head-line">
          {profileHeadLine(user)}
        </Text>
      </View>
      <GlassCard>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <Hairline inset={48} /> : null}
            <LabelValue glyph={row.glyph} label={row.label} value={row.value} />
          </Fragment>
        ))}
      </GlassCard>
      <Text style={styles.note}>Your profile is connected to your secure CORVANE account.</Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  name: { fontSize: 22, fontWeight: '900', color: palette.ink, textAlign: 'center', marginTop: 6 },
  line: { fontSize: 14, fontWeight: '700', color: palette.green, textAlign: 'center' },
  note: { fontSize: 13, lineHeight: 19, color: palette.sub, textAlign: 'center' },
});
