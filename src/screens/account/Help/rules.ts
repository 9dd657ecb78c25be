export type HelpEntry = { question: string; answer: string };

/** Shipped with the app; the answers point to places in it. */
export const helpQuestions: readonly HelpEntry[] = [
  {
    question: 'How do I start a course?',
    answer:
      'Open Courses, choose a course and tap Start learning. Your course is then listed under My Learning, so you can pick up where you left off.',
  },
  {
    question: 'Where can I find my referral code?',
    answer:
      'Your referral code is on the Home dashboard and in the Referrals tab. Tap Share invite there to send it to a friend.',
  },
  {
    question: 'Where can I see payments or payouts?',
    answer:
      'Go to Account and open My payments or My payouts. Those screens show the records attached to your account.',
  },
];

/** The entry unfolded after a tap on `tapped`; -1 when none is. Tapping the open one folds it. */
export function nextOpenQuestion(open: number, tapped: number): number {
  return open === tapped ? -1 : tapped;
}
