// The pages audited at a plant's sizes: each module seeds its own page's records and undoes them.
import { PAGES as ALARMS } from './alarms'
import { PAGES as COLD } from './cold'
import { PAGES as LAW } from './law'
import { PAGES as PERSONS } from './persons'
import type { AuditedPage } from './types'

export const PLANT_PAGES: AuditedPage[] = [...PERSONS, ...ALARMS, ...LAW, ...COLD]
