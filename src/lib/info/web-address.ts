/** Whether a server-given address is a plain web address; anything else (javascript:, data:, intent: …) is not followed. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/?#]/i.test(address.trim());
}
