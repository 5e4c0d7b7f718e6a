/** The text of a thrown value, for the failure toasts and the log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error ?? '')
}

/**
 * Notes a failure the form survives, with the text of what was thrown. Callers pass errors and
 * field keys, never the texts they were reading: query variables and presets come from the page
 * that opened the form and may carry its credentials.
 */
export function logFailure(what: string, ...details: unknown[]): void {
  console.warn(what, ...details.map(errorText))
}
