import type { CertificateEntry, CertificatesAnswer, Identifier } from '../../../service';

const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The cache file of a certificate. The id comes from the service; one that could leave the cache
 * directory or is empty gives no name at all.
 */
export function certificateFileName(id: unknown): string | null {
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const text = String(id);
  return SAFE_ID.test(text) ? `certificate-${text}.png` : null;
}

export function sameId(
  a: Identifier | null | undefined,
  b: Identifier | null | undefined,
): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A tap on a card's header: opens it and closes any other, or closes it when it is the open one. */
export function toggled(
  open: Identifier | null,
  tapped: Identifier | undefined,
): Identifier | null {
  if (tapped === undefined) return null;
  return sameId(open, tapped) ? null : tapped;
}

/** The open card survives a reload only while its certificate is still listed. */
export function openCard(
  open: Identifier | null,
  certificates: CertificateEntry[],
): Identifier | null {
  return certificates.some((c) => sameId(c.id, open)) ? open : null;
}

/** Downloads need the service's certificate design; a missing flag counts as false. */
export function canDownload(answer: CertificatesAnswer): boolean {
  return answer.templateAvailable === true;
}
