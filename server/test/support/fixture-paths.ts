/*
 * Anchors the data folders to this directory, so they are found from whatever working directory
 * the tests start in.
 */
import { join } from 'node:path';

export const FIXTURE_DICTIONARY = join(__dirname, '..', 'fixtures', 'dictionary');
export const FIXTURE_LEARNING = join(__dirname, '..', 'fixtures', 'learning');
export const SHIPPED_DICTIONARY = join(__dirname, '..', '..', 'seed', 'dictionary');
export const SHIPPED_LEARNING = join(__dirname, '..', '..', 'seed', 'learning');
export const TEST_SALT = 'test-salt-0123456789';
