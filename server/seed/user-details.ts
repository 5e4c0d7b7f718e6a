import { DEMO_IMAGE_ID } from './index'

// The user records of the system service by user id, as the person card of the enclosed area and
// the health card read them.

export function seedUserDetails(): Record<string, Record<string, unknown>> {
  const entry = Date.UTC(2021, 2, 15, 1, 0, 0)
  return {
    // the demo user's own record, read by his own health card
    '200001': { idCardImgId: DEMO_IMAGE_ID, jobNo: '1001' },
    'emp-001': { idCardImgId: DEMO_IMAGE_ID, jobNo: 'G1001', genderName: '男', personTypeName: '正式员工', nationName: '汉族', educationName: '本科', officePhone: '021-60001001', email: 'wangjg@example.com', healthStatusName: '健康', politicalStatusName: '群众', entryDate: entry, address: '上海市浦东新区化工路1号', postcode: '200120' },
    'emp-002': { jobNo: 'G1002', genderName: '男', personTypeName: '正式员工', nationName: '汉族', educationName: '大专', officePhone: '021-60001002', email: 'liming@example.com', healthStatusName: '健康', politicalStatusName: '党员', entryDate: entry, address: '上海市浦东新区化工路2号', postcode: '200120' },
    'emp-003': { jobNo: 'G1003', genderName: '女', personTypeName: '正式员工', nationName: '回族', educationName: '硕士', officePhone: '021-60001003', email: 'zhaomin@example.com', healthStatusName: '健康', politicalStatusName: '党员', entryDate: entry, address: '上海市浦东新区化工路3号', postcode: '200120' },
  }
}
