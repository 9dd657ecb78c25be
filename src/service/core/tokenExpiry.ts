// When an access token stops being valid, read from the token where it says so itself: a JWT and
// the local service's tokens both carry `exp` (seconds since the epoch) in a base64url JSON part.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlText(part: string): string | null {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const char of part.replace(/=+$/, '')) {
    const digit = ALPHABET.indexOf(char === '+' ? '-' : char === '/' ? '_' : char);
    if (digit < 0) return null;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((value >> bits) & 0xff);
    }
  }
  // Read byte by byte: `exp` is ASCII, whatever other claims the token carries.
  return out;
}

function claimsOf(token: string): { exp?: unknown; sub?: unknown } | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const text = base64UrlText(parts[1] ?? '');
  if (text === null) return null;
  try {
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null ? claims : null;
  } catch {
    return null;
  }
}

/** Milliseconds since the epoch at which `token` expires, or null when it does not say. */
export function tokenExpiry(token: string): number | null {
  const exp = claimsOf(token)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
}

/** Whose session `token` belongs to (its `sub`), or null when it does not say. */
export function tokenSubject(token: string): string | null {
  const sub = claimsOf(token)?.sub;
  return typeof sub === 'string' || (typeof sub === 'number' && Number.isFinite(sub))
    ? String(sub)
    : null;
}
