/**
 * The words of an HTML text, without its markup, spaces run together. The text is parsed into an inert document
 * (no scripts run, nothing is fetched), and the content of scripts and style sheets is left out, as it is not text.
 */
export function wordsOfHtml(html: string | null | undefined): string {
  const body = new DOMParser().parseFromString(html ?? '', 'text/html').body;
  for (const code of body.querySelectorAll('script, style, template')) code.remove();
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Text as HTML that shows exactly that text: every character that could start markup is written as an entity. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
