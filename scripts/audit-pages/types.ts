import type { PlatformServer } from '../../server/app'

export type Goals = Record<string, number>

/** The pages past the login do more at their start (the home page first, then the page's own). */
export const SIGNED_IN_GOALS: Goals = { performance: 90, accessibility: 95, 'best-practices': 100 }

export interface AuditedPage {
  name: string
  /** Storage entries present before the start, by the app's key (stored as JSON under `kit:`). */
  storage(server: PlatformServer): Record<string, unknown> | Promise<Record<string, unknown>>
  /** The page opened from the home page once its menus are drawn, as a tap on a menu would. */
  open?: string
  /** When `open` is asked for: once the home menus are drawn (the default), or as soon as the launch can take it. */
  openAt?: 'home' | 'launch'
  goals?: Goals
  /** Highest cumulative layout shift, where the page's is below the audit's own. */
  layoutShiftGoal?: number
  /** Readies the server for this page; gives back what undoes it. */
  prepare?(server: PlatformServer): () => void
  /** Shows only on the page that must come up. */
  landmark: string
}
