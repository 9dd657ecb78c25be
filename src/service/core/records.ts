// What every area's records build on. Every member of an answer may be missing: readers say what
// stands in for it. Members the app never reads are carried along untouched.

/** A number or a text; written into paths as it is, never used in arithmetic. */
export type Identifier = number | string;
/** A number or a numeric text; missing or empty counts as 0. */
export type Amount = number | string;
/** ISO 8601 date or date-time text. */
export type DateText = string;

/** Every list answer keeps its entries under `data`; missing means an empty list. */
export type ListAnswer<T> = { data?: T[] };

export type ErrorBody = { error?: string };

/** A URI with the headers its consumer must send when it fetches the URI itself. */
export type MediaSource = { uri: string; headers: Record<string, string> };

/** An image fetched with the access token, handed over as a data URI. */
export type ImageRecord = { uri: string };

/** The image the student chose on the phone for a proof upload. */
export type PickedImage = { uri: string; fileName?: string | null; mimeType?: string | null };
