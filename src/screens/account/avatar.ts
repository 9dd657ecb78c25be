/**
 * The letter on the avatar tile: the first word of the name, upper-cased. A student without a
 * name gets the L of "learner".
 */
export function avatarInitial(fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().split(/\s+/)[0] ?? '';
  const word = first === '' ? 'learner' : first;
  return word.charAt(0).toUpperCase();
}
