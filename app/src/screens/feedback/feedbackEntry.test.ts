/*
 * Checks the pure functions of feedbackEntry without rendering: the defaults and pass-through of
 * readFeedbackEntry, then tables of inputs for statusBadge and categoryStyle.
 */
import { categoryStyle, readFeedbackEntry, statusBadge } from './feedbackEntry';

describe('feedback entries', () => {
  it('reads an entry with every member absent or null', () => {
    expect(readFeedbackEntry({ category: null, reply: null })).toEqual({
      category: 'Pesan',
      createdAt: '',
      status: null,
      message: '',
      reply: '',
      repliedAt: null,
    });
    // A string is no JSON object, so it is read as an empty one and gets the default category.
    expect(readFeedbackEntry('junk').category).toBe('Pesan');
  });

  it('keeps the texts as they came', () => {
    expect(
      readFeedbackEntry({ category: 'keluhan', created_at: '2025-03-05 10:00', status: 'read', message: 'm', reply: 'r', replied_at: 'kemarin' }),
    ).toEqual({ category: 'keluhan', createdAt: '2025-03-05 10:00', status: 'read', message: 'm', reply: 'r', repliedAt: 'kemarin' });
  });

  // The rows mix upper and lower case, and the last three all end in the default badge.
  it.each([
    ['done', 'Selesai', '#059669'],
    ['SELESAI', 'Selesai', '#059669'],
    ['Done', 'Selesai', '#059669'],
    ['read', 'Dibaca', '#2563EB'],
    ['Dibaca', 'Dibaca', '#2563EB'],
    ['pending', 'Baru', '#D97706'],
    ['', 'Baru', '#D97706'],
    [null, 'Baru', '#D97706'],
  ])('status %s shows %s', (status, text, color) => {
    // Compares text and color only; tint is not part of the table.
    expect(statusBadge(status)).toMatchObject({ text, color });
  });

  // "Lainnya" stands for any category the switch does not know: it looks like "Pesan".
  it.each([
    ['Pesan', '#F97316', 'message'],
    ['Keluhan', '#F97316', 'complaint'],
    ['keluhan', '#F97316', 'complaint'],
    ['Saran', '#3B82F6', 'suggestion'],
    ['BUG', '#EF4444', 'bug'],
    ['Lainnya', '#F97316', 'message'],
  ])('category %s: %s, %s', (category, color, icon) => {
    expect(categoryStyle(category)).toEqual({ color, icon });
  });
});
