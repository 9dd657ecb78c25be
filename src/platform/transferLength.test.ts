import { rangeStart, statedLength } from './transferLength';

const headers = (values: Record<string, string>) => (name: string) => values[name] ?? null;

describe('statedLength', () => {
  it.each([
    ['a whole answer', 200, { 'content-length': '1000' }, 0, 1000],
    ['a whole answer although bytes were kept', 200, { 'content-length': '1000' }, 400, 1000],
    ['a partial answer with its total', 206, { 'content-range': 'bytes 400-999/1000' }, 400, 1000],
    ['a partial answer with only the rest', 206, { 'content-length': '600' }, 400, 1000],
    [
      'an unknown total',
      206,
      { 'content-range': 'bytes 400-999/*', 'content-length': '600' },
      400,
      1000,
    ],
    ['no length at all', 200, {}, 0, null],
    ['a length that is no number', 200, { 'content-length': 'lots' }, 0, null],
  ])('%s', (_case, status, values, offset, expected) => {
    expect(statedLength(status, headers(values), offset)).toBe(expected);
  });
});

describe('rangeStart', () => {
  it('reads where the bytes start, and null without a range', () => {
    expect(rangeStart(headers({ 'content-range': 'bytes 400-999/1000' }))).toBe(400);
    expect(rangeStart(headers({}))).toBeNull();
  });
});
