/*
 * Checks the four functions that turn a backend record into a row, called directly without
 * rendering a screen. Group rows and practice rows treat a missing count in opposite ways, and the
 * first two tables pin that difference.
 */
import type { LessonEntry, LessonGroup, PracticeEntry, PracticeGroup } from './learning-records';
import { lessonGroupRow } from './lesson/lesson-group.page';
import { lessonRow } from './lesson/lesson-list.page';
import { practiceGroupRow } from './practice/practice-group.page';
import { practiceRow } from './practice/practice-list.page';

describe('rows of the learning screens', () => {
  // The note and the closed state are decided separately: 0 closes the row yet still shows "0",
  // while a missing count closes it and shows nothing.
  it.each([
    [3, false, '3'],
    [0, true, '0'],
    [undefined, true, undefined],
  ])('opens a group with the count %o only when it holds something', (count, disabled, note) => {
    const practice = practiceGroupRow({
      slug: 'plurals',
      title: 'Plurals',
      practice_count: count,
    } as PracticeGroup);
    const lesson = lessonGroupRow({ slug: 'nouns', title: 'Nouns', lesson_count: count } as LessonGroup);
    expect(practice).toMatchObject({ disabled, note, url: '/practice/plurals' });
    expect(lesson).toMatchObject({ disabled, note, url: '/lesson/nouns' });
  });

  // A missing count leaves a practice open, unlike a group. The -1 case shows that the test is "0
  // or less", not "equal to 0".
  it.each([
    [5, false],
    [0, true],
    [-1, true],
    [undefined, false],
  ])('opens a practice with the count %o unless it is 0 or less', (count, disabled) => {
    const row = practiceRow('plurals', { slug: 'plural-a1', title: 'A1', count } as PracticeEntry);
    expect(row).toMatchObject({ disabled, url: '/practice/plurals/plural-a1' });
  });

  it('never closes a lesson row, which carries no count', () => {
    const row = lessonRow('nouns', { slug: 'plural', title: 'Plural' } as LessonEntry);
    expect(row).toMatchObject({ disabled: false, url: '/lesson/nouns/plural' });
    expect(row.note).toBeUndefined();
  });

  // Only a missing icon gets the default, and only on list rows; an empty string counts as given
  // and draws nothing. An `-outline` name is drawn as its plain form, and an unknown name gives no
  // icon.
  it.each([
    [undefined, undefined, 'list-circle'],
    ['', undefined, undefined],
    ['copy', 'copy', 'copy'],
    ['copy-outline', 'copy', 'copy'],
    ['no-such-icon', undefined, undefined],
    ['../../evil', undefined, undefined],
  ])('draws the icon named %o as %o on a group and %o on a list row', (icon, groupIcon, listIcon) => {
    expect(practiceGroupRow({ slug: 'g', title: 'G', icon } as PracticeGroup).icon).toBe(groupIcon);
    expect(practiceRow('g', { slug: 'p', title: 'P', icon } as PracticeEntry).icon).toBe(listIcon);
    expect(lessonRow('g', { slug: 'l', title: 'L', icon } as LessonEntry).icon).toBe(listIcon);
  });

  // Encoding turns "/" into %2F and "?" into %3F, so the slug 'a/b?c' can neither add a path
  // segment nor start a query string.
  it('keeps a colour only when it is a theme colour, and makes a slug one path segment', () => {
    const row = practiceGroupRow({ slug: 'a/b?c', title: 'T', color: 'url(x)' } as PracticeGroup);
    expect(row.color).toBeUndefined();
    expect(row.url).toBe('/practice/a%2Fb%3Fc');
    expect(practiceGroupRow({ slug: 'a', title: 'T', color: 'secondary' } as PracticeGroup).color).toBe(
      'secondary',
    );
  });
});
