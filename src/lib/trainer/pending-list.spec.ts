/*
 * Checks the order and the text of the list of upcoming exercises, with notifications in the
 * shapes a platform may hand back.
 */
import type { PendingLocalNotificationSchema } from '@capacitor/local-notifications';

import { pendingLines, sortedById } from './pending-list';

/**
 * The cast lets a test pass times that the schedule type does not allow, such as a text.
 */
const at = (value: unknown) => ({ at: value }) as PendingLocalNotificationSchema['schedule'];

describe('pending list', () => {
  it('sorts by id, whatever order the platform gives', () => {
    const notifications = [3, 0, 2, 1].map((id) => ({ id, title: '', body: '' }));
    expect(sortedById(notifications).map((n) => n.id)).toEqual([0, 1, 2, 3]);
  });

  // Months count from 0, so month 2 is March. The dates are built and shown in local time, and the
  // ISO text names the same instant, so the expected texts hold in any time zone.
  it.each([
    { name: 'a date', value: new Date(2025, 2, 3, 9, 5), text: '1) 09:05 - March 3, 2025' },
    {
      name: 'a text, as a phone gives it',
      value: new Date(2025, 11, 24, 21, 7).toISOString(),
      text: '1) 21:07 - December 24, 2025',
    },
    { name: 'no time', value: undefined, text: '1) ' },
    { name: 'a time that is no date', value: 'soon', text: '1) ' },
  ])('shows $name', ({ value, text }) => {
    expect(pendingLines([{ id: 0, title: '', body: '', schedule: at(value) }])).toEqual([{ id: 0, text }]);
  });

  it('leaves out the refill notification only', () => {
    const lines = pendingLines([
      { id: 0, title: '', body: '', extra: { lang: 'de' } },
      { id: 1, title: '', body: '', extra: { lang: 'de', refill: false } },
      { id: 2, title: '', body: '', extra: { lang: 'en', refill: true } },
    ]);
    // A missing mark and refill: false both keep the line; only refill: true drops it.
    expect(lines.map((line) => line.id)).toEqual([0, 1]);
  });
});
