import type { UserRow } from '../domain/users';
import type { Db } from './database';

/** The two reads behind every signed-in request, prepared once. */
export function sessionQueries(db: Db) {
  const live = db.prepare(
    'SELECT 1 FROM refresh_tokens WHERE family_id = ? AND user_id = ? AND revoked_at IS NULL LIMIT 1',
  );
  const user = db.prepare('SELECT * FROM users WHERE id = ?');
  return {
    /** True while the session family still has a credential that was not revoked. */
    liveSessionFamily: (userId: number, familyId: string) => !!live.get(familyId, userId),
    user: (id: number) => user.get(id) as UserRow | undefined,
  };
}
