// Twin of shellCache.web.ts: a phone's app holds its own code, so there is nothing to keep.
export function keepShellFiles(): void {}
