import { breakPieces } from './breakHints';

it.each([
  ['CRVMDEMO0004', ['CRVM', 'DEMO', '0004']],
  ['CRVC7K2QX9MPA', ['CRVC', '7K2Q', 'X9MP', 'A']],
  ['asha.rao@example.com', ['asha', '.rao', '@example', '.com']],
  ['corvane-demo@example', ['corvane', '-demo', '@example']],
  // Short codes and ordinary text stay whole: spaces already let them wrap.
  ['ASHA2025', ['ASHA', '2025']],
  ['SBIN0001', ['SBIN', '0001']],
  ['ASHA25', ['ASHA25']],
  ['Jul 14, 1998 · 28 years', ['Jul 14, 1998 · 28 years']],
  ['₹1,500.00', ['₹1,500.00']],
  ['', []],
])('%j is cut into %j', (value, pieces) => {
  expect(breakPieces(value)).toEqual(pieces);
  expect(breakPieces(value).join('')).toBe(value);
});
