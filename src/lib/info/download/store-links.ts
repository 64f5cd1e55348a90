import { isWebAddress } from '../web-address';
import type { StoreLink } from './download.service';

/** Store keys the download screen knows; other keys are kept in the map but not shown. */
export type StoreKey = 'google-play' | 'bazar' | 'myket' | 'app-store' | 'web';

/**
 * The store links by store key, in answer order so that a later record of the same key wins. A record that is not a
 * pair of texts, or whose address is no web address, is left out rather than spoiling the rest of the answer; the
 * web entry falls back to the app's own website.
 */
export function storeLinkMap(answer: unknown, websiteUrl: string): Map<string, string> {
  const links = new Map<string, string>();
  for (const record of Array.isArray(answer) ? (answer as unknown[]) : []) {
    if (!record || typeof record !== 'object') continue;
    const { title, link } = record as Partial<Record<keyof StoreLink, unknown>>;
    if (typeof title === 'string' && isWebAddress(link)) links.set(title, link.trim());
  }
  if (!links.has('web')) links.set('web', websiteUrl);
  return links;
}
