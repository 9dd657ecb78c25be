import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The signing key: the setting when given, else a random key kept in the data folder. */
export function loadTokenSecret(dataDir: string, configured?: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  const file = path.join(dataDir, 'token-secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 43) return Buffer.from(existing, 'base64url');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = crypto.randomBytes(32);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, secret.toString('base64url'), { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}

/** `fam` names the session family, so that ending the session ends its access tokens too. */
type AccessClaims = { sub: number; fam: string; iat: number; exp: number };

export type AccessToken = { userId: number; familyId: string };

export function signAccessToken(
  secret: Buffer,
  session: AccessToken,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const claims: AccessClaims = {
    sub: session.userId,
    fam: session.familyId,
    iat,
    exp: iat + Math.max(1, Math.round(ttlSeconds)),
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const mac = crypto.createHmac('sha256', secret).update(`at1.${payload}`).digest('base64url');
  return `at1.${payload}.${mac}`;
}

/** The account and session of a valid, unexpired token; null for anything else. */
export function verifyAccessToken(
  secret: Buffer,
  token: string,
  now = Date.now(),
): AccessToken | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== 'at1') return null;
  const [, payload, mac] = parts as [string, string, string];
  const expected = crypto.createHmac('sha256', secret).update(`at1.${payload}`).digest();
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  let claims: Partial<AccessClaims>;
  try {
    claims = JSON.parse(
      Buffer.from(payload, 'base64url').toString('utf8'),
    ) as Partial<AccessClaims>;
  } catch {
    return null;
  }
  if (
    typeof claims.sub !== 'number' ||
    typeof claims.fam !== 'string' ||
    typeof claims.exp !== 'number'
  ) {
    return null;
  }
  if (claims.exp * 1000 <= now) return null;
  return { userId: claims.sub, familyId: claims.fam };
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Refresh and reset tokens are stored only as this hash. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}
