import type { Db } from './database';
import type { UserRow } from './users';

export type ResetRow = { id: number; user_id: number; expires_at: string; used_at: string | null };

/** The sign-up and password-reset statements. */
export function authQueries(db: Db) {
  const byCode = db.prepare('SELECT * FROM users WHERE referral_code = ?');
  const referralNotes = db.prepare(
    `SELECT COUNT(*) AS n FROM notifications
     WHERE user_id = ? AND category = 'referral' AND title = ? AND created_at > ?`,
  );
  const insertReset = db.prepare(
    'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const reset = db.prepare(
    'SELECT id, user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?',
  );
  const claim = db.prepare(
    'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
  );
  const spendOpen = db.prepare(
    'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const knownClient = db.prepare(
    'SELECT 1 FROM sign_in_clients WHERE user_id = ? AND client_hash = ? AND signed_in_at > ?',
  );
  const signedIn = db.prepare(
    `INSERT INTO sign_in_clients (user_id, client_hash, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, client_hash) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  );
  return {
    userByReferralCode: (code: string) => byCode.get(code) as UserRow | undefined,
    referralNotesSince: (userId: number, title: string, since: string) =>
      (referralNotes.get(userId, title, since) as { n: number }).n,
    insertReset: (userId: number, hash: string, createdAt: string, expiresAt: string) =>
      insertReset.run(userId, hash, createdAt, expiresAt),
    resetByToken: (hash: string) => reset.get(hash) as ResetRow | undefined,
    /** 1 when this request claimed the token, 0 when another one did first. */
    claimReset: (id: number, at: string) => claim.run(at, id).changes,
    spendOpenResets: (userId: number, at: string) => spendOpen.run(at, userId),
    setPassword: (userId: number, hash: string) => setPassword.run(hash, userId),
    /** Whether the client (by the hash of its address) signed in to the account since then. */
    knownClient: (userId: number, clientHash: string, since: string) =>
      !!knownClient.get(userId, clientHash, since),
    clientSignedIn: (userId: number, clientHash: string, at: string) =>
      signedIn.run(userId, clientHash, at),
  };
}
