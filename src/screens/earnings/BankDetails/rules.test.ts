import { detailsToSend, emptyForm, formFromAnswer } from './rules';

const typed = {
  accNo: '1234 5678 9012',
  accHolderName: '  Asha Rao ',
  ifscCode: ' sbin0001234 ',
  branch: ' MG Road ',
  bankName: 'State Bank ',
};

describe('what a save sends', () => {
  it.each([
    ['plain spaces between groups', '1234 5678 9012', '123456789012'],
    ['tabs and line breaks', '\t1234\n5678\r\n9012 ', '123456789012'],
    [
      'no-break, thin, ideographic and narrow spaces',
      '1234\u00a05678\u2009\u300090\u202f12',
      '123456789012',
    ],
    ['em space, line separator, BOM', '\u20031234\u20285678\ufeff9012', '123456789012'],
    ['next line (U+0085), which \\s leaves out', '\u00851234\u00855678 9012\u0085', '123456789012'],
    ['nothing to remove', '123456789012', '123456789012'],
  ])('account number with %s', (_case, accNo, sent) => {
    expect(detailsToSend({ ...typed, accNo }).accNo).toBe(sent);
  });

  it.each([
    ['spaces', ' sbin0001234 ', 'SBIN0001234'],
    ['next line (U+0085) and a no-break space', '\u0085sbin0001234\u00a0\u0085', 'SBIN0001234'],
  ])('IFSC code with %s at its ends', (_case, ifscCode, sent) => {
    expect(detailsToSend({ ...typed, ifscCode }).ifscCode).toBe(sent);
  });

  it('trims and upper-cases the IFSC code and sends the other fields as typed, in order', () => {
    const sent = detailsToSend(typed);
    expect(sent).toEqual({
      accNo: '123456789012',
      accHolderName: '  Asha Rao ',
      ifscCode: 'SBIN0001234',
      branch: ' MG Road ',
      bankName: 'State Bank ',
    });
    expect(Object.keys(sent)).toEqual(['accNo', 'accHolderName', 'ifscCode', 'branch', 'bankName']);
    // The form itself keeps what was typed.
    expect(typed.accNo).toBe('1234 5678 9012');
  });
});

describe('the saved details as a form', () => {
  it.each([
    ['no answer', null, emptyForm],
    ['no saved record', { data: null }, emptyForm],
    ['a record without data', {}, emptyForm],
    [
      'a partial record',
      { data: { accNo: 123456789, ifscCode: 'HDFC0000001', bankName: undefined } },
      { ...emptyForm, accNo: '123456789', ifscCode: 'HDFC0000001' },
    ],
  ])('%s', (_case, answer, form) => {
    expect(formFromAnswer(answer as Parameters<typeof formFromAnswer>[0])).toEqual(form);
  });
});
