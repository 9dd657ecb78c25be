import { HttpError } from '../http/errors';
import { checkedBankDetails } from './bankDetails';

const good = {
  accNo: '123456789012',
  accHolderName: 'Asha Rao',
  ifscCode: 'SBIN0001234',
  branch: 'MG Road',
  bankName: 'State Bank of India',
};

describe('the bank details a student saves', () => {
  it.each([
    ['as typed', {}],
    ['spaces in the account number', { accNo: ' 1234 5678 9012 ' }],
    ['tabs and no-break spaces', { accNo: '1234\t5678\u00a09012' }],
    ['next line (U+0085), which \\s leaves out', { accNo: '\u00851234\u00855678 9012\u0085' }],
    ['an IFSC code in lower case, edged by U+0085', { ifscCode: '\u0085sbin0001234\u0085' }],
    [
      'names edged by white space',
      { branch: '\u0085 MG Road\n', bankName: ' State Bank of India\u0085' },
    ],
  ])('%s: saved cleaned', (_case, change) => {
    expect(checkedBankDetails({ ...good, ...change })).toEqual(good);
  });

  it.each([
    [
      'an account number too short',
      { accNo: '12 34' },
      'Enter an account number of 6 to 34 digits.',
    ],
    [
      'letters in the account number',
      { accNo: '1234567890AB' },
      'Enter an account number of 6 to 34 digits.',
    ],
    [
      'a holder name of one letter',
      { accHolderName: '\u0085A\u0085' },
      'Enter the account holder name as shown on the bank account.',
    ],
    [
      'an IFSC code without its 0',
      { ifscCode: 'SBIN1001234' },
      'Enter a valid 11-character IFSC code, for example SBIN0001234.',
    ],
    ['a branch of white space only', { branch: '\u0085\u0085 ' }, 'Enter the branch name.'],
    ['no bank name', { bankName: undefined }, 'Enter the bank name.'],
  ])('%s: refused with its message', (_case, change, message) => {
    expect(() => checkedBankDetails({ ...good, ...change })).toThrow(
      expect.objectContaining({ status: 400, message }) as unknown as HttpError,
    );
  });
});
