import { statement, type Db } from './database';
import type { UserRow } from './users';

export type RefreshRow = {
  id: number;
  user_id: number;
  family_id: string;
  remember: number;
  expires_at: string;
  started_at: string | null;
  rotated_at: string | null;
  revoked_at: string | null;
  successor_id: number | null;
};

export type NewRefresh = {
  userId: number;
  familyId: string;
  hash: string;
  remember: boolean;
  createdAt: string;
  expiresAt: string;
  startedAt: string;
};

/** The read behind every signed-in request, prepared once. */
export function sessionQueries(db: Db) {
  const liveUser = statement(
    db,
    `SELECT * FROM users WHERE id = ? AND EXISTS (
       SELECT 1 FROM refresh_tokens WHERE family_id = ? AND user_id = users.id AND revoked_at IS NULL)`,
  );
  return {
    /** The account, while the session family still has a credential that was not revoked. */
    liveSessionUser: (userId: number, familyId: string) =>
      liveUser.get(userId, familyId) as UserRow | undefined,
  };
}

const prepared = new WeakMap<Db, ReturnType<typeof prepareRefreshQueries>>();

/** The refresh credential statements, prepared once per database. */
export function refreshQueries(db: Db) {
  let q = prepared.get(db);
  if (!q) {
    q = prepareRefreshQueries(db);
    prepared.set(db, q);
  }
  return q;
}

function prepareRefreshQueries(db: Db) {
  const insert = statement(
    db,
    `INSERT INTO refresh_tokens (user_id, family_id, token_hash, remember, created_at, expires_at, started_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const byHash = statement(
    db,
    `SELECT id, user_id, family_id, remember, expires_at, started_at, rotated_at, revoked_at, successor_id
     FROM refresh_tokens WHERE token_hash = ?`,
  );
  const byId = statement(
    db,
    `SELECT id, user_id, family_id, remember, expires_at, started_at, rotated_at, revoked_at, successor_id
     FROM refresh_tokens WHERE id = ?`,
  );
  const rotated = statement(
    db,
    'UPDATE refresh_tokens SET rotated_at = ?, successor_id = ? WHERE id = ?',
  );
  const revokeFamily = statement(
    db,
    'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
  );
  const revokeUser = statement(
    db,
    'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );
  const userStatus = statement(db, 'SELECT status FROM users WHERE id = ?');
  return {
    insert: (r: NewRefresh) =>
      Number(
        insert.run(
          r.userId,
          r.familyId,
          r.hash,
          r.remember ? 1 : 0,
          r.createdAt,
          r.expiresAt,
          r.startedAt,
        ).lastInsertRowid,
      ),
    byHash: (hash: string) => byHash.get(hash) as RefreshRow | undefined,
    byId: (id: number) => byId.get(id) as RefreshRow | undefined,
    markRotated: (id: number, at: string, successorId: number) => rotated.run(at, successorId, id),
    revokeFamily: (familyId: string, at: string) => revokeFamily.run(at, familyId),
    revokeUser: (userId: number, at: string) => revokeUser.run(at, userId),
    userStatus: (userId: number) =>
      (userStatus.get(userId) as { status: string } | undefined)?.status,
  };
}
