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
  /**
   * The address under which clients reach this server, without a trailing "/": `publicBaseUrl` of the
   * settings, else the server's own listen address (known once it listens, when the port is 0).
   */
  publicBaseUrl: string;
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
