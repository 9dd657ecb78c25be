import { alertColours } from '../platform/alertColours';
import { palette, shades } from './palette';

it('gives the web dialog the same colours as the kit', () => {
  const kit: Record<string, string> = { ...palette, ...shades };
  for (const [name, colour] of Object.entries(alertColours)) {
    expect([name, colour]).toEqual([name, kit[name]]);
  }
});
