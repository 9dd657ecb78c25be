/**
 * A long unspaced value (an e-mail address, a payment reference) cut into the pieces a narrow
 * screen may wrap it between: before "@", "-", "_", "/" and a "." that a letter follows (as
 * addresses are broken in print, never inside an amount), and a code in capitals and digits
 * every four characters, read as groups. Joined, the pieces are the value.
 */
export function breakPieces(value: string): string[] {
  const pieces: string[] = [];
  for (const part of value.split(/(?=[@/_-])|(?=\.[A-Za-z])/)) {
    if (/^[A-Z0-9]{8,}$/.test(part)) pieces.push(...(part.match(/.{1,4}/g) ?? []));
    else if (part) pieces.push(part);
  }
  return pieces;
}
