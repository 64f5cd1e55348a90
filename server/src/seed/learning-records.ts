/*
 * Flattens the parsed learning files into one list of records, ready to be stored as rows. Lessons
 * and practices become a group record followed by its children, which point back through
 * parentSlug; news, the popup message and store links have no parent. Input of the wrong shape is
 * left out rather than thrown on, in most cases with a warning.
 */
import type { SeedWarnings } from './dictionary-files';
import type { LoadedLearning } from './learning-files';

export type LearningKind =
  'lesson-group' | 'lesson' | 'practice-group' | 'practice' | 'news' | 'popup-message' | 'store-link';

export interface LearningRecord {
  kind: LearningKind;
  parentSlug: string;
  slug: string;
  position: number;
  body: Record<string, unknown>;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Undefined passes without a warning because the loader has already reported the missing or broken
 * file.
 */
function listOf(value: unknown, file: string, warnings: SeedWarnings): unknown[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  warnings.add(`${file}: expected a list; served as empty`);
  return [];
}

/**
 * Returns the trimmed slug; one made only of spaces counts as missing.
 */
function slugOf(record: JsonObject): string | undefined {
  const slug = record['slug'];
  return typeof slug === 'string' && slug.trim().length > 0 ? slug.trim() : undefined;
}

function groupsWithChildren(
  groups: unknown[],
  childrenKey: string,
  groupKind: LearningKind,
  childKind: LearningKind,
  file: string,
  warnings: SeedWarnings,
): LearningRecord[] {
  const records: LearningRecord[] = [];
  groups.forEach((group, groupIndex) => {
    const groupSlug = isObject(group) ? slugOf(group) : undefined;
    if (!isObject(group) || !groupSlug) {
      warnings.add(`${file} #${groupIndex}: group without slug skipped`);
      return;
    }
    const children = Array.isArray(group[childrenKey]) ? (group[childrenKey] as unknown[]) : [];
    // The children become records of their own, so the group's body is stored without them and
    // gets their count instead.
    const { [childrenKey]: _children, ...groupBody } = group;
    // Counts only the children that are kept, so their positions have no gaps: of three children
    // whose second lacks a slug, the others get 0 and 1. A group's position is its index in the
    // file, where a skipped group does leave a gap.
    let position = 0;
    const childRecords: LearningRecord[] = [];
    children.forEach((child, childIndex) => {
      const childSlug = isObject(child) ? slugOf(child) : undefined;
      if (!isObject(child) || !childSlug) {
        warnings.add(`${file} ${groupSlug} #${childIndex}: record without slug skipped`);
        return;
      }
      childRecords.push({
        kind: childKind,
        parentSlug: groupSlug,
        slug: childSlug,
        position: position++,
        body: child,
      });
    });
    records.push({
      kind: groupKind,
      parentSlug: '',
      slug: groupSlug,
      position: groupIndex,
      body: { ...groupBody, childCount: childRecords.length },
    });
    records.push(...childRecords);
  });
  return records;
}

export function learningRecords(
  content: LoadedLearning['content'],
  warnings: SeedWarnings,
): LearningRecord[] {
  const records: LearningRecord[] = [
    ...groupsWithChildren(
      listOf(content.lessons, 'lessons.json', warnings),
      'lessons',
      'lesson-group',
      'lesson',
      'lessons.json',
      warnings,
    ),
    ...groupsWithChildren(
      listOf(content.practiceGroups, 'practice-groups.json', warnings),
      'practices',
      'practice-group',
      'practice',
      'practice-groups.json',
      warnings,
    ),
  ];
  // News items are identified by their index in the file, so inserting one at the top shifts the
  // slugs of those after it. An item that is not an object is left out but still uses up its
  // number.
  listOf(content.news, 'news.json', warnings).forEach((item, position) => {
    if (isObject(item))
      records.push({ kind: 'news', parentSlug: '', slug: String(position), position, body: item });
  });
  const popup = content.popupMessages;
  if (isObject(popup))
    records.push({ kind: 'popup-message', parentSlug: '', slug: '', position: 0, body: popup });
  else if (popup !== undefined) warnings.add('popup-messages.json: expected one object; no popup message');
  listOf(content.storeLinks, 'store-links.json', warnings).forEach((item, position) => {
    // The title doubles as the slug, so a link without a text title cannot become a record.
    if (isObject(item) && typeof item['title'] === 'string' && typeof item['link'] === 'string') {
      records.push({ kind: 'store-link', parentSlug: '', slug: item['title'], position, body: item });
    }
  });
  return records;
}
