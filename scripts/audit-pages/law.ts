import type { AuditedPage } from './types'

export const PAGES: AuditedPage[] = []
