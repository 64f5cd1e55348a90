/*
 * Reads the learning content from one folder and returns both the parsed values, whose shape is
 * still unchecked, and the raw texts, which serve to detect changes. A file that fails adds a
 * warning and leaves its key unset instead of stopping the seeding.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedWarnings } from './dictionary-files';

export const LEARNING_FILES = {
  lessons: 'lessons.json',
  practiceGroups: 'practice-groups.json',
  news: 'news.json',
  popupMessages: 'popup-messages.json',
  storeLinks: 'store-links.json',
} as const;

export type LearningFile = keyof typeof LEARNING_FILES;

export interface LoadedLearning {
  content: Partial<Record<LearningFile, unknown>>;
  sources: string[];
}

/** Reads the learning files that exist; a missing or broken file counts as empty content. */
export function loadLearningFiles(folder: string, warnings: SeedWarnings): LoadedLearning {
  const content: Partial<Record<LearningFile, unknown>> = {};
  const sources: string[] = [];
  for (const [key, name] of Object.entries(LEARNING_FILES) as [LearningFile, string][]) {
    let text: string;
    try {
      text = readFileSync(join(folder, name), 'utf8');
    } catch {
      warnings.add(`learning file ${name} is missing; served as empty`);
      continue;
    }
    // Kept before parsing, so that a file with broken JSON still counts in the content hash and
    // repairing it leads to a new seeding.
    sources.push(name + '\n' + text);
    try {
      content[key] = JSON.parse(text);
    } catch (error) {
      warnings.add(`${name}: not valid JSON (${(error as Error).message}); served as empty`);
    }
  }
  return { content, sources };
}
