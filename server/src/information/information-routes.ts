/*
 * Answers the app's requests for the version check, popup message, news and store links, and
 * stores feedback and image reports in SQLite. The reading routes mostly hand over to the
 * information service, after uiLanguage has settled the language. The two storing routes share one
 * path: the schema checks the body, the request is turned into a key, the insert does nothing if
 * that key is already stored, and a select by the same key finds the id to answer with.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app/app-context';
import '../app/route-config';
import { uiLanguage } from '../learning/localized-text';
import { storedRequestKey, wellFormed } from './stored-requests';

/**
 * The default lets the handlers read lang as a string even when the query leaves it out.
 */
const langQuery = {
  type: 'object',
  properties: { lang: { type: 'string', maxLength: 10, default: 'en' } },
} as const;

/** The e-mail syntax of the HTML standard's e-mail input, which the app's form applies too. */
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * Null passes through, so a missing value is stored as NULL and not as an empty text.
 */
function wellFormedOrNull(text: string | null): string | null {
  return text === null ? null : wellFormed(text);
}

/**
 * A parameter given twice is parsed into an array, which is treated here as if it were absent.
 */
function queryText(request: FastifyRequest, name: string): string | null {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/**
 * The statements are prepared once, at registration, so both tables must exist by then. SQLite
 * also refuses the ON CONFLICT clause unless request_key has a unique constraint or index.
 */
export function registerInformationRoutes(app: FastifyInstance, context: AppContext): void {
  const { information, settings, db, repository } = context;
  const signed = { signed: true, wrapGroup: 'other' } as const;
  // A retry of a stored request stores nothing new and answers with the id of the first attempt.
  const insertFeedback = db.prepare(
    `INSERT INTO feedback (name, email, text, platform, app_version, client_address, created_at, request_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (request_key) DO NOTHING`,
  );
  // The id is read back by key because an insert that was skipped creates no row id of its own.
  const feedbackOfRequest = db.prepare<[string], { id: number }>(
    'SELECT id FROM feedback WHERE request_key = ?',
  );
  const insertImageReport = db.prepare(
    `INSERT INTO image_reports (code, hash, word, platform, app_version, client_address, created_at, request_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (request_key) DO NOTHING`,
  );
  const imageReportOfRequest = db.prepare<[string], { id: number }>(
    'SELECT id FROM image_reports WHERE request_key = ?',
  );
  // The order of the pair must match the platform and app_version columns, since both inserts
  // spread it into their positional placeholders.
  const platformAndVersion = (request: FastifyRequest): [string | null, string | null] => [
    wellFormedOrNull(queryText(request, 'platform')),
    wellFormedOrNull(queryText(request, 'FrontendVersion')),
  ];

  // The handler does not compare the two versions; it echoes the caller's and adds the configured
  // minimum.
  app.get('/check-version', { config: signed }, async (request) => ({
    result: true,
    app_version: queryText(request, 'FrontendVersion'),
    min_valid_version: settings.minAppVersion,
  }));

  app.get<{ Querystring: { lang: string } }>(
    '/popup-message',
    { config: signed, schema: { querystring: langQuery } },
    async (request) => information.popupMessage(uiLanguage(request.query.lang)),
  );

  app.get<{ Querystring: { lang: string } }>(
    '/news',
    { config: signed, schema: { querystring: langQuery } },
    async (request) => information.news(uiLanguage(request.query.lang)),
  );

  app.get('/s-l', { config: signed }, async () => information.storeLinks());

  app.post<{ Body: { platform: string; store: string } }>(
    '/d-s',
    {
      config: signed,
      schema: {
        body: {
          type: 'object',
          required: ['platform', 'store'],
          properties: {
            platform: { type: 'string', maxLength: 40 },
            store: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request) => ({ result: information.showDownload(request.body.store) }),
  );

  app.post<{ Body: { name: string; email?: string | null; text: string } }>(
    '/feedback',
    {
      config: { ...signed, action: 'feedback' },
      schema: {
        body: {
          type: 'object',
          required: ['name', 'text'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 200 },
            email: { type: ['string', 'null'], maxLength: 320 },
            text: { type: 'string', minLength: 1, maxLength: 5000 },
          },
        },
      },
    },
    async (request, reply) => {
      const { name, email, text } = request.body;
      // An absent, null or empty address skips the pattern and is stored as null, so feedback
      // without an address is accepted.
      if (email && !EMAIL_PATTERN.test(email)) {
        return reply.code(400).send({ type: 'invalid_request', detail: 'The e-mail address is not valid.' });
      }
      // Insert and select must use this same key. If a first attempt was stored as id 7, its retry
      // yields the same key, inserts nothing and answers 7 again.
      const key = storedRequestKey(request);
      insertFeedback.run(
        wellFormed(name),
        email ? wellFormed(email) : null,
        wellFormed(text),
        ...platformAndVersion(request),
        request.ip,
        settings.now().toISOString(),
        key,
      );
      return { result: 'received', id: feedbackOfRequest.get(key)?.id };
    },
  );

  // The admin listing uses the code as an index into its reasons, so code 1 prints
  // "misinformation". Reordering that list would relabel reports already stored.
  app.post<{ Body: { code: 0 | 1 | 2; hash: string } }>(
    '/image-report',
    {
      config: { ...signed, action: 'image-report' },
      schema: {
        body: {
          type: 'object',
          required: ['code', 'hash'],
          properties: {
            code: { type: 'integer', enum: [0, 1, 2] },
            hash: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const { code, hash } = request.body;
      const key = storedRequestKey(request);
      // The German word is copied into the report at this moment. A hash that matches no entry is
      // still stored, with a null word.
      insertImageReport.run(
        code,
        wellFormed(hash),
        repository.entryOfPicture(hash)?.de ?? null,
        ...platformAndVersion(request),
        request.ip,
        settings.now().toISOString(),
        key,
      );
      return { result: 'received', id: imageReportOfRequest.get(key)?.id };
    },
  );
}
