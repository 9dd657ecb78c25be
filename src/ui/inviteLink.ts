import { encodePathParameter } from '../service';

const REGISTER_LINK = 'corvanelearning://register?ref=';

/** The registration link that carries a referral code; the code is shown and copied unchanged. */
export function inviteLink(code: string | undefined | null): string {
  return REGISTER_LINK + (code ? encodePathParameter(code) : '');
}

export type Invite = { message: string; url: string; title: string };

/** What the text share sheet gets when a student shares their referral code. */
export function invite(code: string | undefined | null): Invite {
  const link = inviteLink(code);
  return {
    message: `Join me on CORVANE Learning and start learning today. Use my referral code ${code ?? ''}: ${link}`,
    url: link,
    title: 'Join CORVANE Learning',
  };
}

/** What a browser without a share sheet says after it copied the invite instead. */
export const INVITE_COPIED = 'Paste it into a message to invite a friend.';
