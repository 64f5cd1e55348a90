import type Database from 'better-sqlite3';
import type { RuleChecker } from '../checker/rule-checker';
import type { ServerSettings } from '../config/server-settings';
import type { DictionaryRepository } from '../dictionary/dictionary-repository';
import type { DictionaryService } from '../dictionary/dictionary-service';
import type { WordByWordTranslator } from '../dictionary/sentence-translator';
import type { InformationService } from '../information/information-service';
import type { LearningService } from '../learning/learning-service';
import type { RateLimiter } from '../protocol/rate-limiter';
import type { ForcedResponses } from '../testing/forced-responses';

/** Everything the routes share; one per server. */
export interface AppContext {
  settings: ServerSettings;
  db: Database.Database;
  repository: DictionaryRepository;
  dictionary: DictionaryService;
  translator: WordByWordTranslator;
  checker: RuleChecker;
  learning: LearningService;
  information: InformationService;
  rateLimiter: RateLimiter;
  forcedResponses: ForcedResponses;
}
