/** The path of a router URL, without its query and fragment: "/translate?x=1#top" gives "/translate". */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
