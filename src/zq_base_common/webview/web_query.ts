/**
 * The parameters of an address: those of its query, then those of its fragment read as one query
 * string (split at "&", each pair at its first "="), a fragment parameter replacing a query one.
 */
export function webQueryParameters(address: string): Map<string, string> {
  // Relative addresses read as a path on a placeholder base, as a URI parser reads them.
  const url = new URL(address, 'http://relative.invalid/');
  const params = new Map<string, string>(url.searchParams);
  if (url.hash !== '') {
    const fragment = url.hash.slice(1).split('#')[0]!;
    for (const [name, value] of new URLSearchParams(`?${fragment}`)) params.set(name, value);
  }
  return params;
}
