import { platformColours } from '../platform/platformColours';
import { palette, shades, shadows } from './palette';

it('gives the platform code the same colours as the kit', () => {
  for (const [name, colour] of Object.entries(platformColours)) {
    expect([name, colour]).toEqual([name, { ...kit, ...shadows }[name]]);
  }
});

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// Every text colour on every surface it is drawn on reaches 4.5:1 (small text).
const kit: Record<string, string> = { ...palette, ...shades };
it.each([
  ['ink', 'mint'],
  ['sub', 'white'],
  ['sub', 'paper'],
  ['sub', 'mint'],
  ['muted', 'paper'],
  ['green', 'paper'],
  ['green', 'mint'],
  ['white', 'green'],
  ['white', 'deep'],
  ['quiet', 'quietTint'],
  ['danger', 'dangerTint'],
  ['orangeText', 'white'],
  ['orangeText', 'peach'],
  ['white', 'orangeText'],
])('%s text on %s reaches 4.5:1', (text, surface) => {
  expect(contrast(kit[text]!, kit[surface]!)).toBeGreaterThanOrEqual(4.5);
});
