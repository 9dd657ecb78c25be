import { invite, inviteLink } from './inviteLink';

describe('inviteLink', () => {
  it.each([
    ['ASHA-2024', 'corvanelearning://register?ref=ASHA-2024'],
    ["a_b.c!~*'()", "corvanelearning://register?ref=a_b.c!~*'()"],
    ['A B&c=d', 'corvanelearning://register?ref=A%20B%26c%3Dd'],
    ['é/?#', 'corvanelearning://register?ref=%C3%A9%2F%3F%23'],
    ['', 'corvanelearning://register?ref='],
    [undefined, 'corvanelearning://register?ref='],
  ])('%j', (code, link) => {
    expect(inviteLink(code)).toBe(link);
  });

  it('shares the code unchanged in the message and the encoded link beside it', () => {
    expect(invite('A B')).toEqual({
      message:
        'Join me on CORVANE Learning and start learning today. Use my referral code A B: corvanelearning://register?ref=A%20B',
      url: 'corvanelearning://register?ref=A%20B',
      title: 'Join CORVANE Learning',
    });
  });
});
