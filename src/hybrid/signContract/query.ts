/**
 * The page's query as it stands in the address: the text after "?" split at "&",
 * each piece at its first "=". Names and values keep their escapes ("a%20b"
 * stays "a%20b"): the server is sent them as the link carried them.
 */
export function splitQuery(search: string): Record<string, string> {
  const text = search.startsWith('?') ? search.slice(1) : search
  const pairs: [string, string][] = []
  for (const piece of text.split('&')) {
    if (piece === '') continue
    const at = piece.indexOf('=')
    pairs.push(at < 0 ? [piece, ''] : [piece.slice(0, at), piece.slice(at + 1)])
  }
  // own properties only, so a name such as "__proto__" stays a plain field
  return Object.fromEntries(pairs)
}
