// Twin of useEscapeKey.web.ts: a phone has no Escape key (its back action is the platform's).
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}
