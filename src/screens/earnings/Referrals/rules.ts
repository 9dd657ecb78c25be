import type { Amount, LevelEntry, MemberEntry, ReferralRecord } from '../../../service';
import { inviteLink } from '../../../ui/inviteLink';

type Money = (amount: Amount | null | undefined) => string;

/** The code as shown; a record without one shows a dash and offers no copy or share. */
export function shownCode(record: ReferralRecord): { text: string; usable: boolean } {
  const code = record.code;
  return code ? { text: code, usable: true } : { text: '—', usable: false };
}

/** What the share sheet gets: the code written plainly in the message, encoded in the link. */
export function referralInvite(code: string): { message: string; url: string } {
  const link = inviteLink(code);
  return { message: `Join CORVANE Learning with my referral code ${code}: ${link}`, url: link };
}

export function chipLabel(level: LevelEntry): string {
  return `Level ${level.level ?? ''} (${level.count ?? 0})`;
}

/** The first level record of that exact level; levels the service did not send have none. */
export function levelRecord(record: ReferralRecord, selected: number): LevelEntry | undefined {
  return (record.levels ?? []).find((entry) => entry.level === selected);
}

/** With the filter on, only members known to have no direct referral; an unknown count stays out. */
export function memberList(level: LevelEntry | undefined, noReferralsOnly: boolean): MemberEntry[] {
  const members = level?.members ?? [];
  return noReferralsOnly ? members.filter((m) => m.directReferralCount === 0) : members;
}

export function levelCard(selected: number, level: LevelEntry | undefined, money: Money) {
  return {
    title: `Level ${selected}: ${level?.count ?? 0} members`,
    sums: `Earned: ${money(level?.earned)} · Pending: ${money(level?.pending)}`,
    withoutReferrals: `${level?.noDirectReferrals ?? 0} have no direct referrals yet.`,
  };
}

/** The member card's count line; without a count it names only the earnings. */
export function memberLine(member: MemberEntry, money: Money): string {
  const earnings = `Your earnings: ${money(member.earned)}`;
  const count = member.directReferralCount;
  if (count === undefined || count === null) return earnings;
  const referrals = count === 0 ? 'No direct referrals yet' : `${count} direct referrals`;
  return `${referrals} · ${earnings}`;
}

export function emptyBody(noReferralsOnly: boolean): string {
  return noReferralsOnly
    ? 'Everyone at this level has at least one direct referral.'
    : 'Members who join this level will appear here.';
}
