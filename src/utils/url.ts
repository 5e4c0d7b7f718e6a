/**
 * Page address with a query: keys as given, values URI-encoded, an absent value written as
 * "undefined" (receivers test for that text), then the event key unencoded.
 */
export function appendParamsUrl(path: string, params?: Record<string, unknown> | null, eventKey?: string): string {
  let query = ''
  if (params) {
    for (const key of Object.keys(params)) {
      query += `${query ? '&' : '?'}${key}=${encodeURIComponent(String(params[key]))}`
    }
  }
  if (typeof eventKey === 'string' && eventKey !== '') {
    query += `${query ? '&' : '?'}eventKey=${eventKey}`
  }
  return path + query
}
