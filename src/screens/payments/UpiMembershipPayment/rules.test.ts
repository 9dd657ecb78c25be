import {
  detailsProblem,
  formFieldsOf,
  idempotencyKey,
  mainBlock,
  openRequestOf,
  sameRequestState,
  submitLabel,
} from './rules';

const on = { available: true };

describe('mainBlock', () => {
  const offer = (cards: object) => ({
    kind: 'offer',
    rejection: null,
    start: false,
    requestCard: true,
    awaiting: false,
    pay: false,
    form: false,
    ...cards,
  });
  it.each([
    [
      'active membership, whatever requests exist',
      'active',
      on,
      'pending',
      true,
      { kind: 'active' },
    ],
    [
      'payments not available, even with an open request',
      'none',
      {},
      'pending',
      false,
      { kind: 'unavailable' },
    ],
    [
      'available only when exactly true',
      'none',
      { available: 'yes' },
      undefined,
      false,
      { kind: 'unavailable' },
    ],
    [
      'no open request after a rejection',
      'none',
      on,
      undefined,
      true,
      offer({
        requestCard: false,
        start: true,
        rejection:
          'Blurred screenshot. You can start a new request after checking the payment details.',
      }),
    ],
    [
      'no open request, nothing rejected',
      'expired',
      on,
      undefined,
      false,
      offer({ requestCard: false, start: true }),
    ],
    ['pending', 'none', on, 'pending', true, offer({ pay: true, form: true })],
    ['payment_failed', 'none', on, 'payment_failed', false, offer({ pay: true, form: true })],
    [
      'verification_required',
      'none',
      on,
      'verification_required',
      false,
      offer({ pay: true, form: true }),
    ],
    [
      'submitted_for_verification',
      'none',
      on,
      'submitted_for_verification',
      false,
      offer({ awaiting: true, form: true }),
    ],
    ['a status the screen does not know', 'none', on, 'verified', false, offer({})],
  ])('%s', (_case, membershipStatus, settings, status, rejected, expected) => {
    expect(
      mainBlock({
        membershipStatus,
        settings: settings as never,
        openRequest: status === undefined ? undefined : { id: 1, status },
        lastRejection: rejected ? { status: 'rejected', reason: 'Blurred screenshot.' } : undefined,
      }),
    ).toEqual(expected);
  });

  it('stands in for a rejection without a reason', () => {
    const block = mainBlock({
      membershipStatus: undefined,
      settings: on,
      openRequest: undefined,
      lastRejection: { status: 'rejected', reason: '' },
    });
    expect(block).toMatchObject({
      rejection:
        'The transfer could not be verified. You can start a new request after checking the payment details.',
    });
  });
});

describe('openRequestOf', () => {
  it('takes the first unfinished request in the service’s order', () => {
    const rows = [
      { id: 1, status: 'rejected' },
      { id: 2, status: 'verification_required' },
      { id: 3, status: 'pending' },
    ];
    expect(openRequestOf(rows)?.id).toBe(2);
    expect(openRequestOf([{ id: 4, status: 'cancelled' }, { id: 5 }])).toBeUndefined();
  });
});

describe('idempotencyKey', () => {
  it('is the prefix, whole milliseconds and the random number without leading zeros', () => {
    expect(idempotencyKey(1766530000123.9, 42)).toBe('corvane-1766530000123-42');
    expect(idempotencyKey(1, 0)).toBe('corvane-1-0');
  });
});

describe('detailsProblem', () => {
  const completed = { reportedStatus: 'completed' as const, hasPicked: false, hasStored: false };
  it.each([
    [
      'no screenshot at all, even with an app',
      { ...completed, paymentMethod: 'phonepe' },
      'Add a screenshot of the completed transfer before submitting.',
    ],
    [
      'a picked screenshot and no app',
      { ...completed, hasPicked: true, paymentMethod: '' },
      'Select the UPI app you used for this transfer.',
    ],
    [
      'a stored screenshot and an app',
      { ...completed, hasStored: true, paymentMethod: 'google_pay' },
      null,
    ],
    [
      'pending needs neither',
      { ...completed, reportedStatus: 'pending' as const, paymentMethod: '' },
      null,
    ],
    [
      'failed needs neither',
      { ...completed, reportedStatus: 'failed' as const, paymentMethod: '' },
      null,
    ],
  ])('%s', (_case, input, problem) => {
    expect(detailsProblem(input)).toBe(problem);
  });
});

describe('submitLabel', () => {
  it.each([
    [true, 'pending', 'completed', 'Submitting…'],
    [false, 'submitted_for_verification', 'failed', 'Update verification details'],
    [false, 'pending', 'completed', 'Submit for verification'],
    [false, 'payment_failed', 'pending', 'Save payment status'],
  ] as const)('busy %p, %s, %s → %s', (busy, status, reported, label) => {
    expect(submitLabel(busy, status, reported)).toBe(label);
  });
});

describe('formFieldsOf', () => {
  it('fills from the request, with the defaults for what it lacks', () => {
    expect(formFieldsOf(undefined)).toEqual({
      transactionReference: '',
      paymentMethod: '',
      reportedStatus: 'completed',
    });
    expect(
      formFieldsOf({
        transactionReference: 'UTR1',
        paymentMethod: 'phonepe',
        reportedStatus: 'failed',
      }),
    ).toEqual({ transactionReference: 'UTR1', paymentMethod: 'phonepe', reportedStatus: 'failed' });
  });
});

describe('sameRequestState', () => {
  it.each([
    [{ id: 7, status: 'pending' }, { id: 7, status: 'pending', reason: 'x' }, true],
    [{ id: 7, status: 'pending' }, { id: '7', status: 'pending' }, true],
    [{ id: 7, status: 'pending' }, { id: 7, status: 'verification_required' }, false],
    [{ id: 7, status: 'pending' }, { id: 8, status: 'pending' }, false],
    [{ id: 7, status: 'pending' }, { status: 'pending' }, false],
    [{ status: 'pending' }, { status: 'pending' }, false],
    [{ id: '', status: 'pending' }, { id: '', status: 'pending' }, false],
    [undefined, { id: 7, status: 'pending' }, false],
    [{ id: 7, status: 'pending' }, undefined, false],
  ])('%j then %j: kept %p', (shown, returned, kept) => {
    expect(sameRequestState(shown, returned)).toBe(kept);
  });
});
