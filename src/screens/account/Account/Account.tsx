import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../../../service';
import { Button } from '../../../ui/Button';
import { GlassCard } from '../../../ui/GlassCard';
import { Glyph } from '../../../ui/Glyph';
import { GlyphTile } from '../../../ui/GlyphTile';
import { Page } from '../../../ui/Page';
import { palette } from '../../../ui/palette';
import { Avatar } from '../Avatar';
import { FooterNote } from '../FooterNote';
import { Hairline, MenuRow } from '../MenuRow';
import { menuRows, type AccountRoute } from './rules';
import { useAccount } from './useAccount';

export type AccountProps = {
  user: UserRecord;
  onOpen: (name: AccountRoute) => void;
  onLogout: () => void;
};

export function Account({ user, onOpen, onLogout }: AccountProps) {
  const { copyCode, askSignOut } = useAccount(user.referralCode, onLogout);
  return (
    <Page testID="account">
      <View style={styles.hero}>
        <Avatar fullName={user.fullName} size={64} look="gradient" />
        <View style={styles.heroTexts}>
          <Text style={styles.name} role="heading" aria-level={2}>
            {user.fullName ?? ''}
          </Text>
          <Text style={styles.email}>{user.email ?? ''}</Text>
          <View style={styles.badge}>
            <View style={styles.dot} />
            <Text style={styles.badgeText}>Student account</Text>
          </View>
        </View>
        <Pressable
          role="button"
          aria-label="Open profile"
          onPress={() => onOpen('profile')}
          hitSlop={6}
          style={({ pressed }) => [styles.round, pressed && styles.pressed]}
        >
          <Glyph name="chevron-right" size={24} color={palette.green} />
        </Pressable>
      </View>

      <GlassCard>
        <View style={styles.referral}>
          <GlyphTile name="account-plus-outline" size={48} glyphSize={24} strong />
          <View style={styles.referralTexts}>
            <Text style={styles.overline}>YOUR REFERRAL CODE</Text>
            <Text style={styles.code} selectable testID="referral-code">
              {user.referralCode ?? ''}
            </Text>
          </View>
          <Pressable
            role="button"
            aria-label="Copy referral code"
            onPress={copyCode}
            hitSlop={6}
            style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
          >
            <Glyph name="content-copy" size={20} color={palette.green} />
          </Pressable>
        </View>
      </GlassCard>

      <GlassCard>
        {menuRows.map((row, index) => (
          <Fragment key={row.route}>
            {index > 0 ? <Hairline /> : null}
            <MenuRow
              glyph={row.glyph}
              title={row.title}
              subtitle={row.subtitle}
              onPress={() => onOpen(row.route)}
              testID={`menu-${row.route}`}
            />
          </Fragment>
        ))}
      </GlassCard>

      <Button label="Sign out" icon="logout" secondary onPress={askSignOut} />
      <FooterNote>CORVANE · STUDENT APP</FooterNote>
    </Page>
  );
}

const styles = StyleSheet.create({
  // Rows wrap at large zoom, so the texts keep a readable width.
  hero: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 4,
  },
  heroTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 3 },
  name: { fontSize: 21, fontWeight: '900', color: palette.ink },
  email: { fontSize: 14, color: palette.sub },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.green },
  badgeText: { fontSize: 13, fontWeight: '700', color: palette.green },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  referral: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  referralTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 3 },
  overline: { fontSize: 12, fontWeight: '800', letterSpacing: 1.3, color: palette.sub },
  code: { fontSize: 22, fontWeight: '900', letterSpacing: 1, color: palette.ink },
  copy: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
