import { describe, expect, it } from 'vitest';
import { InformationService } from '../src/information/information-service';
import type { LearningRepository, StoredRecord } from '../src/learning/learning-repository';

function serviceWithPopup(body: Record<string, unknown>): InformationService {
  const records: StoredRecord[] = [{ slug: '', parentSlug: '', body }];
  // Only list exists here and it ignores its arguments, so the service reads the one record
  // whatever it asks for.
  const repository = { list: () => records } as unknown as LearningRepository;
  return new InformationService(repository);
}

describe('the popup message’s language', () => {
  it.each([
    ['asked for and there', { de: 'Hallo', uk: 'Привіт', en: 'Hello' }, 'uk', 'uk', 'Привіт'],
    ['English when the asked one is missing', { de: 'Hallo', en: 'Hello' }, 'uk', 'en', 'Hello'],
    ['German when English is missing too', { de: 'Hallo', uk: 'Привіт' }, 'en', 'de', 'Hallo'],
    ['Ukrainian when it is the only one', { uk: 'Привіт' }, 'de', 'uk', 'Привіт'],
  ] as const)('is the language answered in: %s', (_case, text, asked, lang, shown) => {
    expect(serviceWithPopup({ text, pinned: true }).popupMessage(asked)).toMatchObject({ lang, text: shown });
  });
});
