import { DEFAULT_CLIENT_CREDENTIAL, DEFAULT_WORKFLOW_CREDENTIAL } from './config-defaults'

// Build settings, from .env (VITE_*) with the local server's values as defaults.
const env: Record<string, string | undefined> = import.meta.env

export const CLIENT_CREDENTIAL = env.VITE_CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL
export const CLIENT_AUTHORIZATION = `Basic ${CLIENT_CREDENTIAL}`
export const WORKFLOW_AUTHORIZATION = `Basic ${env.VITE_WORKFLOW_CREDENTIAL || DEFAULT_WORKFLOW_CREDENTIAL}`

/** Address of the rich-text display font file; empty leaves the system font. */
export const RICH_TEXT_FONT_URL = env.VITE_RICH_TEXT_FONT_URL || ''
