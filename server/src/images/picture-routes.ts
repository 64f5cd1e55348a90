/*
 * Draws an SVG card for a dictionary entry and serves it under /images. The route takes 16 hex
 * digits from the file name, looks up the entry they belong to and passes its word, article and
 * first translation to the drawing function. The card is drawn anew for each request, and caches
 * may keep it for a day.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app/app-context';

const ARTICLE_COLOURS: Record<string, [string, string]> = {
  der: ['#1d4f91', '#dbe8f8'],
  die: ['#9c1f3f', '#f8dbe3'],
  das: ['#1f7a46', '#dbf3e4'],
};

/**
 * Numeric references work in both XML text and attributes: "&" becomes "&#38;". The single pass
 * never escapes the ampersands it has just written.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A simple picture card for a noun: its word and article in the article's colour. */
export function pictureSvg(word: string, article: string | null, translation: string | undefined): string {
  // A null article, or one outside the table, gets the grey pair.
  const [ink, paper] = ARTICLE_COLOURS[article ?? ''] ?? ['#444444', '#eeeeee'];
  // SVG text does not wrap, so a word of 13 letters or more drops from 64 to 44.
  const size = word.length > 12 ? 44 : 64;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="384" viewBox="0 0 512 384">
  <rect width="512" height="384" rx="32" fill="${paper}"/>
  <circle cx="256" cy="120" r="56" fill="${ink}" opacity="0.15"/>
  <text x="256" y="138" font-family="sans-serif" font-size="48" text-anchor="middle" fill="${ink}">${escapeXml(article ?? '')}</text>
  <text x="256" y="250" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${ink}">${escapeXml(word)}</text>
  <text x="256" y="310" font-family="sans-serif" font-size="32" text-anchor="middle" fill="${ink}" opacity="0.8">${escapeXml(translation ?? '')}</text>
</svg>
`;
}

export function registerPictureRoutes(app: FastifyInstance, context: AppContext): void {
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    // A name of any other shape skips the lookup and gets the same 404 as an unknown picture.
    const match = /^([0-9a-f]{16})\.svg$/.exec(request.params.file);
    const entry = match?.[1] ? context.repository.entryOfPicture(match[1]) : undefined;
    if (!entry) return reply.code(404).send({ type: 'not_found', detail: 'No such picture.' });
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(pictureSvg(entry.de, entry.article, context.repository.translations(entry.id)[0]));
  });
}
