import { checkReference, headingAmount, priceOf, resumedRequest } from './rules';

describe('priceOf', () => {
  it.each([
    [{ courseType: 'offer', price: 499 }, 100],
    [{ courseType: 'paid', price: '249.5' }, 249.5],
    [{ price: undefined }, 0],
    [{ price: '' }, 0],
    [{ price: 'free' }, 0],
  ])('%j → %p', (course, price) => {
    expect(priceOf(course)).toBe(price);
  });

  it('the heading shows the request’s own amount once there is one', () => {
    expect(headingAmount(undefined, 100)).toBe(100);
    expect(headingAmount({ amount: '' }, 100)).toBe(100);
    expect(headingAmount({ amount: '120' }, 100)).toBe('120');
  });
});

describe('resumedRequest', () => {
  it.each([
    [{ status: 'pending', paymentReference: 'CRV1' }, true],
    [{ status: 'pending', paymentReference: '' }, false],
    [{ status: 'pending' }, false],
    [{ status: 'rejected', paymentReference: 'CRV1' }, false],
    [{ status: 'submitted', paymentReference: 'CRV1' }, false],
    [undefined, false],
    ['pending', false],
  ])('%j resumes: %p', (purchase, resumes) => {
    expect(resumedRequest(purchase) !== undefined).toBe(resumes);
  });
});

describe('checkReference', () => {
  it.each([
    ['  ABCDE  ', { problem: 'Enter the UPI transaction reference after paying.' }],
    ['', { problem: 'Enter the UPI transaction reference after paying.' }],
    ['ABCDEF', { reference: 'ABCDEF' }],
    ['  UTR 123  ', { reference: 'UTR 123' }],
  ])('%j', (text, outcome) => {
    expect(checkReference(text)).toEqual(outcome);
  });
});
