// Twin of sessionRetry.web.ts: on a phone the offline banner stays until the student signs in.
import type { UserRecord } from '../service';

export function useSessionRetry(
  _active: boolean,
  _onAnswer: (restored: UserRecord | null) => void,
): void {}
