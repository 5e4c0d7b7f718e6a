import { fail, ok, type RouteContext, type Router } from '../../router'
import { seedPeople, type SeedPerson } from '../../seed/people'
import { seedUserDetails } from '../../seed/user-details'
import { SEED_TENANT_ID } from '../route-helpers'

// The person dialog of the system service: the caller's tenant's people, page by page, searched by
// name or job number and by post; other keys that name a field of the record narrow by that field.
// And a user's record by id, of the caller's tenant only.

const PEOPLE = seedPeople()
const USER_DETAILS = seedUserDetails()
const PAGING_KEYS = new Set(['current', 'size', 'searchName', 'postName'])
const FIELDS = new Set<keyof SeedPerson>(['id', 'jobNo', 'nickname', 'postId', 'postName', 'deptId', 'deptName'])
const MAX_SIZE = 100

function positive(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? value : undefined
}

function page(ctx: RouteContext) {
  const current = positive(ctx.query.current, 1)
  const size = positive(ctx.query.size, 10)
  if (current === undefined || size === undefined || size > MAX_SIZE) return fail(400, 400, '分页参数错误')
  const name = (ctx.query.searchName ?? '').trim()
  const post = (ctx.query.postName ?? '').trim()
  const narrowing = Object.entries(ctx.query).filter(([key, value]) => !PAGING_KEYS.has(key) && FIELDS.has(key as keyof SeedPerson) && value !== '')
  const found = PEOPLE.filter(
    (person) =>
      person.tenantId === ctx.session?.tenantId &&
      (!name || person.nickname.includes(name) || person.jobNo.includes(name)) &&
      (!post || person.postName.includes(post)) &&
      narrowing.every(([key, value]) => person[key as keyof SeedPerson] === value),
  )
  const records = found.slice((current - 1) * size, current * size).map(({ id, account, nickname, jobNo, postId, postName, deptId, deptName, phone }) => ({
    id,
    account,
    nickname,
    realName: nickname,
    jobNo,
    postId,
    postName,
    deptId,
    deptName,
    phone,
  }))
  return ok({ records, total: found.length, current, size, pages: Math.ceil(found.length / size) })
}

function userDetail(ctx: RouteContext) {
  const id = (ctx.query.id ?? '').trim()
  // own keys only: an id such as "constructor" names no record; the records are the seed tenant's people
  const record = ctx.session?.tenantId === SEED_TENANT_ID && Object.hasOwn(USER_DETAILS, id) ? USER_DETAILS[id] : undefined
  return record ? ok(structuredClone(record)) : fail(400, 400, '记录不存在')
}

export function register(router: Router): void {
  router.get('/api/vora-system/user/dialog/page', page)
  router.get('/api/vora-system/user', userDetail)
}
