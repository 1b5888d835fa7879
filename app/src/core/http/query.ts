// Query values are percent-encoded as query components: everything but ASCII letters, digits and
// "-", "_", ".", "~" is sent as the percent-encoded bytes of its UTF-8 form.

export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Joins a base address, a path and query pairs whose values are encoded. */
export function buildUrl(base: string, path: string, query: [string, string][] = []): string {
  const q = query.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&');
  return `${base.replace(/\/+$/, '')}${path}${q ? (path.includes('?') ? '&' : '?') + q : ''}`;
}
