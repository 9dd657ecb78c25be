import type { Amount, CourseDetails, CoursePaymentRequest } from '../../../service';

/** Offer courses sell at a fixed ₹100, whatever price they carry. */
export function priceOf(course: Pick<CourseDetails, 'courseType' | 'price'>): number {
  if (course.courseType === 'offer') return 100;
  const { price } = course;
  if (price === undefined || price === null || price === '') return 0;
  const value = Number(price);
  return Number.isFinite(value) ? value : 0;
}

/** The purchase to resume: a pending one that already has its payment reference. */
export function resumedRequest(purchase: unknown): CoursePaymentRequest | undefined {
  if (typeof purchase !== 'object' || purchase === null) return undefined;
  const record = purchase as CoursePaymentRequest;
  return record.status === 'pending' &&
    typeof record.paymentReference === 'string' &&
    record.paymentReference !== ''
    ? record
    : undefined;
}

export function headingAmount(request: CoursePaymentRequest | undefined, price: number): Amount {
  const own = request?.amount;
  return own !== undefined && own !== null && own !== '' ? own : price;
}

/** The UTR as sent, or the reason it cannot be yet. */
export function checkReference(text: string): { reference: string } | { problem: string } {
  const reference = text.trim();
  return reference.length < 6
    ? { problem: 'Enter the UPI transaction reference after paying.' }
    : { reference };
}

/** In place of the UPI button while there is no payee to pay. */
export const PAYEE_UNAVAILABLE =
  'The payee’s UPI details are unavailable, so this request cannot be paid right now.';
