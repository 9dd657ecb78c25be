import type { Amount, DateText } from '../../service';

/** The texts one `RecordCard` shows; an empty amount or status is left out of the card. */
export type RecordCardText = {
  title: string;
  subtitle: string;
  amount: string;
  status: string;
};

export type Money = (amount: Amount | null | undefined, currency?: string | null) => string;
export type ShortDate = (value: DateText | null | undefined) => string;
