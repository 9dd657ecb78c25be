/** The terms that ship with the app; nothing here is fetched. */
export const TERMS_TITLE = 'CORVANE – Terms & Conditions';

export const TERMS_OPENING =
  'By creating an account or using the CORVANE app, you agree to these Terms & Conditions and to our Privacy Policy. Please read them carefully before you go on.';

export const TERMS_SECTIONS: readonly { heading: string; body: string }[] = [
  {
    heading: '1. Account and registration',
    body: 'You must give accurate and complete details when you register and keep them up to date. Your account is personal: keep your password safe and do not share your sign-in with anyone. You are responsible for everything done through your account.',
  },
  {
    heading: '2. Courses and learning',
    body: 'Courses are offered for personal learning. Course content, schedules and instructors may change as we improve them. Completing a course shows that you finished its chapters; it is not a formal qualification unless a course says otherwise.',
  },
  {
    heading: '3. Payments and fees',
    body: 'Prices are shown in the app before you pay. Payments are made through UPI outside the app, and a membership or course becomes active only after our team has verified your transfer. Keep your UPI transaction reference and screenshot until your access is confirmed.',
  },
  {
    heading: '4. The ₹100 special course',
    body: 'The ₹100 special course is an introductory offer. It gives access to the course named in the offer only, for the period stated with it, and it cannot be exchanged for another course or for cash.',
  },
  {
    heading: '5. Refunds and cancellations',
    body: 'You may cancel a payment request that you have not yet paid. A refund of a course purchase can be requested from the course page while the course has not been used as the course page describes. Approved refunds are returned to the account that made the payment.',
  },
  {
    heading: '6. Course content and intellectual property',
    body: 'All videos, documents, certificates and other materials belong to CORVANE or its instructors. You may use them for your own learning. You may not copy, record, resell, publish or share them with others.',
  },
  {
    heading: '7. Referral programme and rewards',
    body: 'You may invite others with your referral code. Commissions are earned only on verified payments of the people you refer, as shown in the app, and are paid to the bank account you have saved. We may withhold rewards gained through false accounts, self-referrals or misuse.',
  },
  {
    heading: '8. Acceptable use',
    body: 'Do not misuse the app: no attempts to break its security, no automated access, no harassment of other learners or our team, and no unlawful or misleading content. We may suspend accounts that break these rules.',
  },
  {
    heading: '9. Privacy and personal information',
    body: 'We collect only the details needed to run your account, your learning progress, payments and payouts, and we handle them as our Privacy Policy describes. We do not sell your personal information.',
  },
  {
    heading: '10. App availability and updates',
    body: 'We work to keep the app available, but it may sometimes be interrupted for maintenance or by events outside our control. We release updates from time to time; some features may need the latest version.',
  },
  {
    heading: '11. Changes to these terms',
    body: 'We may update these terms when our services change. We will tell you about important changes in the app, and using the app after a change means that you accept the updated terms.',
  },
  {
    heading: '12. Applicable law and user rights',
    body: 'These terms are governed by the laws of India. Nothing in them takes away the rights you have as a consumer under Indian law. Questions or complaints can be sent to our support team at any time.',
  },
  {
    heading: '13. Acceptance of the terms',
    body: 'By selecting “I Agree” you confirm that you have read and accept these Terms & Conditions and the Privacy Policy.',
  },
];

export const TERMS_CLOSING =
  'Thank you for choosing CORVANE. We are glad to be part of your learning journey.';
