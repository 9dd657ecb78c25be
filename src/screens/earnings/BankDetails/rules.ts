import type { BankDetails, BankDetailsAnswer } from '../../../service';

export type BankForm = BankDetails;

export const emptyForm: BankForm = {
  accNo: '',
  accHolderName: '',
  ifscCode: '',
  branch: '',
  bankName: '',
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // An account number may come back as a number.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The saved details as the form's five texts; no saved record leaves the form empty. */
export function formFromAnswer(answer: BankDetailsAnswer | null | undefined): BankForm {
  const data = answer?.data;
  if (!data || typeof data !== 'object') return emptyForm;
  return {
    accNo: text(data.accNo),
    accHolderName: text(data.accHolderName),
    ifscCode: text(data.ifscCode),
    branch: text(data.branch),
    bankName: text(data.bankName),
  };
}

// JavaScript's white space (\s, trim) leaves out U+0085 NEXT LINE, which a pasted text may carry.
const BLANKS = /[\s\u0085]+/gu;
const EDGE_BLANKS = /^[\s\u0085]+|[\s\u0085]+$/gu;

/**
 * What a save sends: the account number without any white space (Unicode spaces included, as a
 * pasted number may carry them), the IFSC code trimmed and upper-cased, the rest as typed.
 */
export function detailsToSend(form: BankForm): BankDetails {
  return {
    accNo: form.accNo.replace(BLANKS, ''),
    accHolderName: form.accHolderName,
    ifscCode: form.ifscCode.replace(EDGE_BLANKS, '').toUpperCase(),
    branch: form.branch,
    bankName: form.bankName,
  };
}

/**
 * The form after a save: the details the service says it stored, else those that were sent (the
 * IFSC code upper-cased, the account number without blanks).
 */
export function storedForm(answer: BankDetailsAnswer | null | undefined, sent: BankDetails) {
  const data = answer?.data;
  return data && typeof data === 'object' ? formFromAnswer(answer) : { ...sent };
}
