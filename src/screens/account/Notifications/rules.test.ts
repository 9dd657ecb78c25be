import { categoryGlyph, isUnread, notificationList } from './rules';

describe('isUnread', () => {
  const none = new Set<string>();
  it.each([
    ['no read time', true, { id: 1 }, none],
    ['a null read time', true, { id: 1, readAt: null }, none],
    ['an empty read time', true, { id: 1, readAt: '' }, none],
    ['a read time', false, { id: 1, readAt: '2026-03-01T10:00:00Z' }, none],
    ['marked during this visit', false, { id: 1 }, new Set(['1'])],
    ['marked, id sent as text', false, { id: '1' }, new Set(['1'])],
    ['another one marked', true, { id: 2 }, new Set(['1'])],
  ])('%s: unread %s', (_case, unread, notification, read) => {
    expect(isUnread(notification, read)).toBe(unread);
  });
});

describe('notificationList and categoryGlyph', () => {
  it('reads an absent answer or list as empty', () => {
    expect(notificationList(null)).toEqual([]);
    expect(notificationList({})).toEqual([]);
  });

  it.each([
    ['payment', 'receipt-text-outline'],
    ['referral', 'account-group-outline'],
    ['learning', 'bell-outline'],
    [undefined, 'bell-outline'],
  ])('%j shows %j', (category, glyph) => {
    expect(categoryGlyph(category)).toBe(glyph);
  });
});
