// Reading what the server sent home: a list is used only when it is one, and only its object
// entries are read; a reply that is no object at all carries no message.

/** The object entries of `data` when it is a list; anything else reads as no list. */
export function listOf<T extends object>(data: unknown): T[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter((entry): entry is T => !!entry && typeof entry === 'object')
}

/** The server message of a failed reply, when there is one to show. */
export function failureMessage(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  const { msg } = reply as { msg?: unknown }
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}
