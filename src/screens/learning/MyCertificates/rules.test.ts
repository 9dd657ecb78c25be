import { canDownload, certificateFileName, openCard, toggled } from './rules';

describe('certificateFileName', () => {
  it.each<[unknown, string | null]>([
    ['CRV-1A2B3C4D', 'certificate-CRV-1A2B3C4D.png'],
    [42, 'certificate-42.png'],
    ['under_score', 'certificate-under_score.png'],
    ['../secrets', null],
    ['a/b', null],
    ['a.b', null],
    ['', null],
    ['with space', null],
    [undefined, null],
    [{}, null],
  ])('%p gives %p', (id, name) => {
    expect(certificateFileName(id)).toBe(name);
  });
});

describe('toggled and openCard', () => {
  it.each<[string | null, string, string | null]>([
    [null, 'A', 'A'],
    ['A', 'B', 'B'],
    ['A', 'A', null],
  ])('open %p, tap %p → %p', (open, tap, result) => {
    expect(toggled(open, tap)).toBe(result);
  });

  it('keeps the open card only while it is listed, whatever the id type', () => {
    expect(openCard('7', [{ id: 7 }, { id: 8 }])).toBe('7');
    expect(openCard('9', [{ id: 7 }])).toBeNull();
  });
});

describe('canDownload', () => {
  it.each([
    [true, true],
    [false, false],
    // A missing flag counts as false, like every flag of the service's records.
    [undefined, false],
  ])('templateAvailable %p allows downloads: %p', (templateAvailable, allowed) => {
    expect(canDownload(templateAvailable === undefined ? {} : { templateAvailable })).toBe(allowed);
  });
});
