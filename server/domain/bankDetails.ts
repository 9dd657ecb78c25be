import type { BankDetails } from '../db/earnings';
import { badRequest } from '../http/errors';

// JavaScript's white space (\s, trim) leaves out U+0085 NEXT LINE, which a pasted text may carry
// (the app strips it too).
const BLANKS = /[\s\u0085]+/gu;
const EDGE_BLANKS = /^[\s\u0085]+|[\s\u0085]+$/gu;

const bankRules: { key: keyof BankDetails; test: (v: string) => boolean; message: string }[] = [
  {
    key: 'accNo',
    test: (v) => /^\d{6,34}$/.test(v),
    message: 'Enter an account number of 6 to 34 digits.',
  },
  {
    key: 'accHolderName',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the account holder name as shown on the bank account.',
  },
  {
    key: 'ifscCode',
    test: (v) => /^[A-Z]{4}0[A-Z0-9]{6}$/.test(v),
    message: 'Enter a valid 11-character IFSC code, for example SBIN0001234.',
  },
  {
    key: 'branch',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the branch name.',
  },
  {
    key: 'bankName',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the bank name.',
  },
];

/**
 * The bank details as saved: every field trimmed, the account number without any white space, the
 * IFSC code upper-cased. The first field that breaks its rule fails with its message (400).
 */
export function checkedBankDetails(body: Partial<Record<keyof BankDetails, string>>): BankDetails {
  const values: Partial<BankDetails> = {};
  for (const rule of bankRules) {
    let value = (body[rule.key] ?? '').replace(EDGE_BLANKS, '');
    if (rule.key === 'accNo') value = value.replace(BLANKS, '');
    if (rule.key === 'ifscCode') value = value.toUpperCase();
    if (!rule.test(value)) throw badRequest(rule.message);
    values[rule.key] = value;
  }
  // Every rule has set its field by now.
  return values as BankDetails;
}
