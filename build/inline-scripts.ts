/** Inline scripts and inline event handlers of a page: what the app's content policy would block. */
export function inlineScriptsOf(html: string): string[] {
  const found: string[] = []
  for (const [tag, attrs] of html.matchAll(/<script\b([^>]*)>/gi)) if (!/\ssrc\s*=/i.test(attrs)) found.push(tag)
  for (const [handler] of html.matchAll(/<[^>]*\son[a-z]+\s*=[^>]*>/gi)) found.push(handler)
  for (const [link] of html.matchAll(/<[^>]*=\s*["']?\s*javascript:[^>]*>/gi)) found.push(link)
  return found
}
