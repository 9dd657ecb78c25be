import { categoryGlyph, isUnread, notificationList } from './rules';

describe('isUnread', () => {
  const none = new Set<string>();
  it.each([
    [{ id: 1 }, none, true],
    [{ id: 1, readAt: null }, none, true],
    [{ id: 1, readAt: '' }, none, true],
    [{ id: 1, readAt: '2026-03-01T10:00:00Z' }, none, false],
    [{ id: 1 }, new Set(['1']), false],
    [{ id: '1' }, new Set(['1']), false],
    [{ id: 2 }, new Set(['1']), true],
  ])('%j with locally read %j: %s', (notification, read, unread) => {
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
