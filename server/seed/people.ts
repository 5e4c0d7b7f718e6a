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

const NAMES = [
  '张三', '李四', '王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴昊',
  '徐丽', '孙强', '胡军', '朱琳', '高峰', '林涛', '何欣', '郭伟', '马超', '罗婷',
  '梁斌', '宋佳', '郑凯', '谢娜', '韩冰',
]

/** 25 people; the first two are the demo user (张三, 1001) and the expired-password user (李四, 1002). */
export function seedPeople(): SeedPerson[] {
  return NAMES.map((nickname, index) => {
    const [postId, postName] = index < 2 ? POSTS[0] : POSTS[index % POSTS.length]
    const [deptId, deptName] = index < 2 ? DEPTS[0] : DEPTS[index % DEPTS.length]
    return {
      id: String(200001 + (index < 2 ? index * 2 : index + 8)),
      tenantId: DEMO_LOGIN.tenantId,
      account: index === 0 ? 'demo' : index === 1 ? 'lisi' : `user${String(index + 1).padStart(2, '0')}`,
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
