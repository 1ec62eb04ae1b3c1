/**
 * Why the query of a request address cannot be read, or null when it can:
 * a broken percent-encoding, or a parameter given twice (a route reads
 * each as one text, and which of two a client meant is anyone's guess).
 */
export function queryProblem(url: string): string | null {
  const start = url.indexOf('?');
  if (start === -1) return null;
  const end = url.indexOf('#', start);
  const search = url.slice(start + 1, end === -1 ? undefined : end);
  const seen = new Set<string>();
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    let name: string;
    try {
      name = decodeURIComponent((eq === -1 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      if (eq !== -1) decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      return 'The address has a broken percent-encoding in its query.';
    }
    if (seen.has(name)) return `The query parameter ${JSON.stringify(name.slice(0, 64))} is given more than once.`;
    seen.add(name);
  }
  return null;
}
