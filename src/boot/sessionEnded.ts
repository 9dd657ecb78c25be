// The client's notice that no session is left to restore, from where it is built (App) to the
// flow that acts on it (AppFlow).
const listeners = new Set<() => void>();

export const sessionEnded = {
  emit(): void {
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
