import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShortDate } from '../../../../runtime/hooks';
import type { MemberEntry, ReferralRecord } from '../../../../service';
import { Checkbox } from '../../../../ui/Checkbox';
import { Chip } from '../../../../ui/Chip';
import { EmptyState } from '../../../../ui/EmptyState';
import { formatAmount } from '../../../../ui/formats';
import { GlassCard } from '../../../../ui/GlassCard';
import { Glyph } from '../../../../ui/Glyph';
import { palette } from '../../../../ui/palette';
import { chipLabel, emptyBody, levelCard, levelRecord, memberLine, memberList } from '../rules';

const money = (amount: Parameters<typeof formatAmount>[0]) => formatAmount(amount, 'INR');

export function LevelSection({
  record,
  selectedLevel,
  onSelect,
  noReferralsOnly,
  onToggleFilter,
}: {
  record: ReferralRecord;
  selectedLevel: number;
  onSelect: (level: number) => void;
  noReferralsOnly: boolean;
  onToggleFilter: () => void;
}) {
  const selected = levelRecord(record, selectedLevel);
  const card = levelCard(selectedLevel, selected, money);
  const members = memberList(selected, noReferralsOnly);
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        aria-label="Choose a level"
        contentContainerStyle={styles.chips}
        style={styles.strip}
      >
        {(record.levels ?? []).map((level, index) => (
          <Chip
            key={String(level.level ?? `index-${index}`)}
            role="tab"
            strip
            label={chipLabel(level)}
            selected={level.level === selectedLevel}
            onPress={() => {
              if (typeof level.level === 'number') onSelect(level.level);
            }}
            testID={`level-chip-${level.level}`}
          />
        ))}
      </ScrollView>

      <GlassCard testID="level-card">
        <Text style={styles.levelTitle} role="heading" aria-level={2}>
          {card.title}
        </Text>
        <Text style={styles.levelSums}>{card.sums}</Text>
        <Text style={styles.levelNote}>{card.withoutReferrals}</Text>
      </GlassCard>

      <Checkbox
        label="Show members with no direct referrals"
        checked={noReferralsOnly}
        onPress={onToggleFilter}
        testID="no-referrals-filter"
      />

      {members.length === 0 ? (
        <EmptyState
          glyph="account-group"
          title="No members to show"
          body={emptyBody(noReferralsOnly)}
        />
      ) : (
        members.map((member, index) => (
          <MemberCard key={String(member.id ?? `index-${index}`)} member={member} />
        ))
      )}
    </>
  );
}

function MemberCard({ member }: { member: MemberEntry }) {
  const shortDate = useShortDate();
  return (
    <GlassCard testID={`member-${member.id ?? ''}`}>
      <View style={styles.memberRow}>
        <View style={styles.avatar}>
          <Glyph name="account" size={22} color={palette.green} />
        </View>
        <View style={styles.memberTexts}>
          <Text style={styles.memberName}>{member.fullName ?? ''}</Text>
          <Text style={styles.memberLine}>
            {`Joined ${shortDate(member.joinedAt)} · ${member.status ?? ''}`}
          </Text>
          <Text style={styles.memberLine}>{memberLine(member, money)}</Text>
        </View>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  strip: { marginHorizontal: -18, flexGrow: 0 },
  chips: { paddingHorizontal: 18, gap: 8 },
  levelTitle: { fontSize: 18, fontWeight: '900', color: palette.ink },
  levelSums: { fontSize: 15, fontWeight: '700', color: palette.green },
  levelNote: { fontSize: 14, color: palette.sub },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberTexts: { flex: 1, gap: 3 },
  memberName: { fontSize: 16, fontWeight: '800', color: palette.ink },
  memberLine: { fontSize: 13, color: palette.sub, fontWeight: '600' },
});
