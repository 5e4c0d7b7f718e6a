// The success page's way back to the login page.

const LOGIN_ROUTE = 'pages/login/login'
export const FORGOTTEN_PASSWORD = '1'

/** Seconds before the page returns by itself. */
export const SUCCESS_COUNTDOWN_SECONDS = 5

/**
 * How many pages to go back to reach the login page: the forgotten-password flow put three pages
 * above it (account query, SMS check, this one), the expired-password flow this one alone. When the
 * login page is on the stack, its own distance decides, so a stack of another shape still ends there.
 */
export function backDepthToLogin(routes: string[], type: string): number {
  const at = routes.lastIndexOf(LOGIN_ROUTE)
  if (at >= 0 && at < routes.length - 1) return routes.length - 1 - at
  return type === FORGOTTEN_PASSWORD ? 3 : 1
}
