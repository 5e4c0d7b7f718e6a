import { DEMO_LOGIN } from './index'

// The people of the demo tenant as the person picker lists them, and whose face the training
// service has on file.

export interface SeedPerson {
  id: string
  tenantId: string
  account: string
  nickname: string
  jobNo: string
  postId: string
  postName: string
  deptId: string
  deptName: string
  phone: string
}

const POSTS = [
  ['300001', '安全员'],
  ['300002', '值班员'],
  ['300003', '班长'],
  ['300004', '操作工'],
  ['300005', '电工'],
] as const

const DEPTS = [
  ['400001', '安全环保部'],
  ['400002', '生产运行部'],
  ['400003', '设备管理部'],
  ['400004', '仓储物流部'],
] as const

/**
 * The one register of the demo tenant, in job-number order from 1001: every seed that names a
 * person with a job number takes him from here. The accounts with a login are 张三 (demo), 李四
 * (lisi) and 赵六 (zhaoliu); ids are those of their logins.
 */
const REGISTER: ReadonlyArray<readonly [nickname: string, id: string, account?: string]> = [
  ['张三', '200001', 'demo'],
  ['李四', '200003', 'lisi'],
  ['王五', '200034'],
  ['赵六', '200004', 'zhaoliu'],
  ['钱七', '200035'],
  ['孙八', '200036'],
  ['周九', '200037'],
  ['吴十', '200038'],
  ['郑一', '200039'],
  ['王芳', '200011'],
  ['刘洋', '200012'],
  ['陈静', '200013'],
  ['杨帆', '200014'],
  ['赵磊', '200015'],
  ['黄敏', '200016'],
  ['周杰', '200017'],
  ['吴昊', '200018'],
  ['徐丽', '200019'],
  ['孙强', '200020'],
  ['胡军', '200021'],
  ['朱琳', '200022'],
  ['高峰', '200023'],
  ['林涛', '200024'],
  ['何欣', '200025'],
  ['韩冰', '200033'],
]

/** 25 people; the first two are the demo user (张三, 1001) and the expired-password user (李四, 1002), the fourth the colleague 赵六 (1004). */
export function seedPeople(): SeedPerson[] {
  return REGISTER.map(([nickname, id, account], index) => {
    const [postId, postName] = index < 2 ? POSTS[0] : POSTS[index % POSTS.length]
    // 赵六 works in production, as his login says
    const [deptId, deptName] = index < 2 ? DEPTS[0] : account === 'zhaoliu' ? DEPTS[1] : DEPTS[index % DEPTS.length]
    return {
      id,
      tenantId: DEMO_LOGIN.tenantId,
      account: account ?? `user${String(index + 1).padStart(2, '0')}`,
      nickname,
      jobNo: String(1001 + index),
      postId,
      postName,
      deptId,
      deptName,
      phone: `1370000${String(1000 + index)}`,
    }
  })
}

/** Accounts ("tenant:account") with a face on file; 李四 has none, so his comparison fails. */
export function seedFaces(): Set<string> {
  return new Set(seedPeople().filter((person) => person.account !== 'lisi').map((person) => `${person.tenantId}:${person.account}`))
}
