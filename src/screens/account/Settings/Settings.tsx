import { StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../../../service';
import { Button } from '../../../ui/Button';
import { GlassCard } from '../../../ui/GlassCard';
import { GlyphTile } from '../../../ui/GlyphTile';
import { Intro } from '../../../ui/Intro';
import { Page } from '../../../ui/Page';
import { palette } from '../../../ui/palette';
import { FooterNote } from '../FooterNote';
import { Hairline, MenuRow } from '../MenuRow';
import { useSettings } from './useSettings';

export type SettingsProps = { user: UserRecord; onLogout: () => void };

export function Settings({ user, onLogout }: SettingsProps) {
  const { askReset, contactSupport } = useSettings(user.email);
  return (
    <Page testID="settings">
      <Intro
        overline="MAKE IT YOURS"
        title="Settings"
        subtitle="Manage your account and get help."
      />
      <GlassCard>
        <View style={styles.info}>
          <GlyphTile name="shield-lock-outline" size={48} glyphSize={24} strong />
          <View style={styles.infoTexts}>
            <Text style={styles.infoTitle}>Your account is protected</Text>
            <Text style={styles.infoCaption}>
              Sign-in sessions refresh securely on this device.
            </Text>
          </View>
        </View>
      </GlassCard>
      <GlassCard>
        <MenuRow
          glyph="lock-reset"
          title="Password and security"
          subtitle="Send a secure reset link to your email"
          onPress={askReset}
        />
        <Hairline />
        <MenuRow
          glyph="lifebuoy"
          title="Contact support"
          subtitle="Get help with your account"
          onPress={contactSupport}
        />
      </GlassCard>
      <Button label="Sign out" icon="logout" secondary onPress={onLogout} />
      <FooterNote>VERSION 1.0</FooterNote>
    </Page>
  );
}

const styles = StyleSheet.create({
  info: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  infoTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 3 },
  infoTitle: { fontSize: 16, fontWeight: '800', color: palette.ink },
  infoCaption: { fontSize: 13, lineHeight: 18, color: palette.sub },
});
