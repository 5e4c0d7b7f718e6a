import { pager, storeSeedFiles } from './route-helpers'
import { postAttendantFiles } from '../seed/post-attendant'
import type { ServerState } from '../state'

// What the post-duty, attendant and appraisal services share: the caller from the token,
// pages of a list, plain texts of query values and the seeded pictures.

export { callerOf, copy, refuse, text } from './route-helpers'

export const pageOf = pager({ defaultSize: 10, maxSize: 100, copyRecords: true })

export const storeFiles = (state: ServerState) => storeSeedFiles(state, postAttendantFiles())
