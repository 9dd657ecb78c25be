import type { Db } from './database';

/** True while the session family still has a credential that was not revoked. */
export function liveSessionFamily(db: Db, userId: number, familyId: string): boolean {
  return !!db
    .prepare(
      'SELECT 1 FROM refresh_tokens WHERE family_id = ? AND user_id = ? AND revoked_at IS NULL LIMIT 1',
    )
    .get(familyId, userId);
}
