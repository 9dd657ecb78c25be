import { avatarInitial } from './avatar';

describe('avatarInitial', () => {
  it.each([
    ['Asha Rao', 'A'],
    ['   asha   rao', 'A'],
    ['\tvikram\nsingh', 'V'],
    ['ömer', 'Ö'],
    ['', 'L'],
    ['    ', 'L'],
    [undefined, 'L'],
    [null, 'L'],
    // The first UTF-16 code unit, as the tile shows one character.
    ['😀 smile', '\ud83d'],
  ])('%j gives %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
