// Twin of bellCount.web.ts: on a phone the bell stays as it is, with no count and no request.
export type BellCount = { count: number; reload: () => void };

const none: BellCount = { count: 0, reload: () => undefined };

export function useUnreadCount(_notificationsShown: boolean): BellCount {
  return none;
}
