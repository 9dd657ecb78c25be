import { normalizedDob, registrationCheck, registrationRecord } from './registerRules';
import { EMPTY_FORM, firstFailedCheck, isEmail, readLink } from './rules';

describe('normalizedDob', () => {
  it.each([
    ['05/03/1998', '1998-03-05'],
    ['  05/03/1998 ', '1998-03-05'],
    ['05-03-1998', '1998-03-05'],
    ['05/03-1998', '1998-03-05'],
    ['05-03/1998', '1998-03-05'],
    ['31/04/2001', undefined],
    ['30/04/2001', '2001-04-30'],
    ['29/02/2000', '2000-02-29'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/1900', undefined],
    ['29/02/2023', undefined],
    ['00/01/2000', undefined],
    ['01/13/2000', undefined],
    ['5/03/1998', undefined],
    ['05/3/1998', undefined],
    ['01/01/0099', undefined],
    ['01/01/0100', '0100-01-01'],
    ['0099-01-01', '0099-01-01'],
    ['1998-03-05', '1998-03-05'],
    [' 1998-03-05 ', '1998-03-05'],
    // No calendar check at this step; the submit check judges it.
    ['1998-02-30', '1998-02-30'],
    ['1998/03/05', undefined],
    ['05.03.1998', undefined],
    ['٠٥/٠٣/١٩٩٨', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p → %p', (typed, result) => {
    expect(normalizedDob(typed)).toBe(result);
  });
});

describe('the e-mail rule', () => {
  it.each([
    ['asha@example.com', true],
    ['asha.verma@mail.example.co.in', true],
    ['a@b.c', true],
    ['asha@example', false],
    ['asha@.com', false],
    ['asha@example.', false],
    ['as ha@example.com', false],
    ['asha@@example.com', false],
    ['asha@ex@ample.com', false],
    ['@example.com', false],
    ['asha@', false],
    [' asha@example.com', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});

const goodRegistration = {
  ...EMPTY_FORM,
  fullName: 'Asha Verma',
  dateOfBirth: '05/03/1998',
  mobileNumber: '98-76-54-32',
  email: ' asha@example.com ',
  whatsappNumber: '+91 98765 43210',
  password: 'longenough',
  confirmPassword: 'longenough',
};

describe('register checks, in order', () => {
  it.each([
    [{ fullName: ' A ' }, true, 'Enter your full name.'],
    [{ fullName: '', dateOfBirth: 'x' }, true, 'Enter your full name.'],
    [{ dateOfBirth: '31/04/2001' }, true, 'Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.'],
    [{ dateOfBirth: '1998-02-30' }, true, 'Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.'],
    [{ dateOfBirth: '1998-13-01' }, true, 'Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.'],
    [
      { dateOfBirth: 'x', mobileNumber: '1' },
      true,
      'Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.',
    ],
    [{ mobileNumber: '+98 76 54' }, true, 'Enter a valid mobile number.'],
    [{ mobileNumber: '', email: 'bad' }, true, 'Enter a valid mobile number.'],
    [{ email: 'asha@example' }, true, 'Enter a valid email address.'],
    [{ studentType: 'Retired' }, true, 'Choose your student type.'],
    [{ whatsappNumber: '1234567' }, true, 'Enter a valid WhatsApp number.'],
    [
      { password: 'short', confirmPassword: 'short' },
      true,
      'Use a password with at least 8 characters.',
    ],
    [{ confirmPassword: 'longenougH' }, true, 'Your passwords do not match.'],
    [{ password: ' padded ', confirmPassword: ' padded' }, true, 'Your passwords do not match.'],
    [{}, false, 'Please agree to the Terms & Conditions before registering.'],
  ])('%p (terms %p) → %p', (change, accepted, message) => {
    expect(registrationCheck({ ...goodRegistration, ...change }, accepted)).toBe(message);
  });

  it('passes a complete form, and builds the body in key order, trimmed where it should be', () => {
    expect(registrationCheck(goodRegistration, true)).toBeUndefined();
    const body = registrationRecord({ ...goodRegistration, referralCode: 'asha7' }, false);
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'fullName',
      'dateOfBirth',
      'mobileNumber',
      'studentType',
      'whatsappNumber',
      'confirmPassword',
      'referralCode',
      'acceptedTerms',
      'rememberMe',
    ]);
    expect(body).toEqual({
      email: 'asha@example.com',
      password: 'longenough',
      fullName: 'Asha Verma',
      dateOfBirth: '1998-03-05',
      mobileNumber: '98-76-54-32',
      studentType: 'Student',
      whatsappNumber: '+91 98765 43210',
      confirmPassword: 'longenough',
      referralCode: 'asha7',
      acceptedTerms: true,
      rememberMe: false,
    });
  });

  it('counts lengths in UTF-16 code units', () => {
    // Four emoji are eight code units.
    const password = '😀😀😀😀';
    expect(
      registrationCheck({ ...goodRegistration, password, confirmPassword: password }, true),
    ).toBeUndefined();
  });
});

describe('the other modes', () => {
  it.each([
    ['login', { email: ' asha@example.com ', password: 'x' }, undefined],
    [
      'login',
      { email: 'asha@example.com', password: '' },
      'Enter your email address and password.',
    ],
    ['login', { email: 'asha', password: 'secret' }, 'Enter your email address and password.'],
    ['forgot', { email: ' asha@example.com' }, undefined],
    ['forgot', { email: 'asha@example' }, 'Enter a valid email address.'],
    ['reset', { password: 'longenough', confirmPassword: 'longenough' }, undefined],
    [
      'reset',
      { password: 'short', confirmPassword: 'short' },
      'Use at least 8 characters and make sure both passwords match.',
    ],
    [
      'reset',
      { password: 'longenough', confirmPassword: 'longenougg' },
      'Use at least 8 characters and make sure both passwords match.',
    ],
  ] as const)('%s %p → %p', (mode, change, message) => {
    expect(firstFailedCheck(mode, { ...EMPTY_FORM, ...change })).toBe(message);
  });
});

describe('readLink', () => {
  it.each([
    ['corvanelearning://register?ref=ASHA%207', { ref: 'ASHA 7' }],
    ['corvanelearning://register?ref=A+B', { ref: 'A B' }],
    ['https://corvane.example/reset?token=abc', { token: 'abc' }],
    ['corvanelearning://x?ref=R1&token=T1', { ref: 'R1', token: 'T1' }],
    ['corvanelearning://x?ref=first&ref=second', { ref: 'first' }],
    ['corvanelearning://x?ref=&token=', {}],
    ['corvanelearning://x', {}],
    ['not a url', {}],
  ])('%p → %p', (url, wanted) => {
    expect(readLink(url)).toEqual(wanted);
  });
});
