import { birthDateLine, profileHeadLine } from './rules';

const india = { languageTag: 'en-IN', timeZone: 'Asia/Kolkata' };
const losAngeles = { languageTag: 'en-IN', timeZone: 'America/Los_Angeles' };

describe('profileHeadLine', () => {
  it.each([
    [{ studentType: 'employee', status: 'active' }, 'Employee · Active'],
    [{ status: 'active' }, 'Student · Active'],
    [{ studentType: '', status: 'active' }, 'Student · Active'],
    [
      { studentType: 'college student', status: 'pending review' },
      'College Student · Pending Review',
    ],
    [{ studentType: 'employee' }, 'Employee · '],
    [{}, 'Student · '],
  ])('%j reads %j', (user, line) => {
    expect(profileHeadLine(user)).toBe(line);
  });
});

describe('birthDateLine', () => {
  it.each([
    [{ dateOfBirth: '1998-07-14', age: 27 }, india, '14 Jul 1998 · 27 years'],
    [{ dateOfBirth: '2025-01-05', age: 1 }, india, '5 Jan 2025 · 1 years'],
    [{ dateOfBirth: '2026-01-05', age: 0 }, india, '5 Jan 2026 · 0 years'],
    [{ dateOfBirth: '1998-07-14' }, india, '14 Jul 1998'],
    [{ dateOfBirth: '1998-07-14', age: null }, india, '14 Jul 1998'],
    // A calendar date stays on its day west of Greenwich too.
    [{ dateOfBirth: '1998-07-14', age: 27 }, losAngeles, '14 Jul 1998 · 27 years'],
    // A date with a time of day is read in the phone's zone.
    [{ dateOfBirth: '1998-07-14T02:00:00Z' }, losAngeles, '13 Jul 1998'],
  ])('%j in %j reads %j', (user, locale, line) => {
    expect(birthDateLine(user as never, locale)).toBe(line);
  });

  it.each([[{ age: 27 }], [{ dateOfBirth: '', age: 27 }], [{}]])(
    '%j has no value, whatever the age',
    (user) => {
      expect(birthDateLine(user, india)).toBeUndefined();
    },
  );
});
