/*
 * Pins the pure rules behind the portal and the archive by feeding them literal menus, users and
 * rows and comparing the results. The portal cases go from a JSON menu text through `portalMenus`
 * to the bar that `barEntries` derives from its list. The archive cases cover header texts, the
 * choice between one's own and another person's archive, list columns and the exact text of the
 * archive code. Nothing is mocked or shared between cases apart from the constant sample users.
 */
import { describe, expect, it } from 'vitest'
import { archiveQuery, barEntries, countText, hallMenus, ownHeader, portalMenus, qrCardData, taskCards, withCounts } from './portal'
import { eduQrPayload } from './qr-payload'
import { rowView, totalsOf } from './archive'

/**
 * The code doubles as the menu name, so a bar showing "学习任务" proves that the names come from
 * `FLEXIBLE_MENUS` and not from the server's entry.
 */
const child = (menuCode: string, children: object[] = []) => ({ menuName: menuCode, menuCode, children })

describe('portal tabs', () => {
  // Columns: the children, the expected code list, the start tab and the names on the bar. An
  // unknown code stays in the list even when it comes first, yet it neither opens nor shows.
  it.each([
    ['only the learning tasks', [child('edu_task')], ['edu_task', 'edu_user'], 'edu_task', ['学习任务', '我的']],
    ['tasks listed before the centre', [child('edu_task'), child('edu_study_center')], ['edu_task', 'edu_study_center', 'edu_user'], 'edu_study_center', ['学习中心', '学习任务', '我的']],
    ['no children', [], ['edu_user'], 'edu_user', ['我的']],
    ['an unknown code first', [child('edu_other'), child('edu_task')], ['edu_other', 'edu_task', 'edu_user'], 'edu_task', ['学习任务', '我的']],
    ['an entry that is no menu', [null, child('edu_task')], ['edu_task', 'edu_user'], 'edu_task', ['学习任务', '我的']],
  ])('%s', (_name, children, menuList, startTab, bar) => {
    const menus = portalMenus(JSON.stringify(children))
    expect(menus.menuList).toEqual(menuList)
    expect(menus.startTab).toBe(startTab)
    expect(barEntries(menus.menuList).map((entry) => entry.name)).toEqual(bar)
  })

  // The last value parses as JSON but is an object, not an array; it ends up like unreadable text.
  it.each([undefined, '', 'not json', '{"menuCode":"edu_task"}'])('children %j leave only the archive', (children) => {
    expect(portalMenus(children)).toMatchObject({ menuList: ['edu_user'], startTab: 'edu_user', menusHall: [], menusTask: [] })
  })

  it("hands each tab its menu's children", () => {
    const menus = portalMenus(JSON.stringify([child('edu_study_center', [{ menuCode: 'edu_train' }]), child('edu_task', [{ menuCode: 'edu_task_exam' }])]))
    expect(menus.menusHall).toEqual([{ menuCode: 'edu_train' }])
    expect(menus.menusTask).toEqual([{ menuCode: 'edu_task_exam' }])
  })

  it('the centre keeps the task-card switch out of its grid; the trainings switch stays in it', () => {
    const hall = hallMenus([{ menuName: 'a', menuCode: 'edu_task_card' }, { menuName: 'b', menuCode: 'edu_train' }, { menuName: 'c', menuCode: 'x' }])
    expect(hall).toEqual({ showTask: true, showCourse: true, bottomMenus: [{ menuName: 'b', menuCode: 'edu_train' }, { menuName: 'c', menuCode: 'x' }] })
    expect(hallMenus([{ menuName: 'a', menuCode: 'edu_task_card' }])).toEqual({ showTask: true, showCourse: false, bottomMenus: [] })
  })

  it('lays the counts over the task cards, keeping what a record lacks', () => {
    // The second record has only `sumNum`, so the exam card's other two counts must stay at the
    // card's own 0.
    const [train, exam] = withCounts(taskCards(), [{ sumNum: 5, joinNum: 2, noJoinNum: 3 }, { sumNum: 1 }])
    expect([train.sumNum, train.joinNum, train.noJoinNum]).toEqual([5, 2, 3])
    expect([exam.sumNum, exam.joinNum, exam.noJoinNum]).toEqual([1, 0, 0])
    expect(withCounts(taskCards(), null)).toEqual(taskCards())
    // A text count such as '3' passes through as text; only empty values turn into 0.
    expect(['', null, undefined, 0, '3'].map(countText)).toEqual([0, 0, 0, 0, '3'])
  })
})

describe('archive people', () => {
  // The empty `jobNo` is deliberate input: `ownHeader` has to show "-" for it.
  const employee = { user_name: '张三', role_type_code: 'yg', companyName: '演示化工', detail: { id: '7', jobNo: '', deptName: '安全部', postName: '安全员', workTypeName: '电工' } }
  // Keeps the employee's `deptName` in `detail`, so the "电工" expected below shows that the role
  // decides, not which field happens to be filled.
  const contractor = { ...employee, role_type_code: 'cbs', detail: { ...employee.detail, contractorName: '某承包商' } }

  it('shows the department of an employee and the work type of a contractor', () => {
    expect(ownHeader(employee)).toEqual({ user_name: '张三', jobNo: '-', deptName: '安全部' })
    expect(ownHeader(contractor).deptName).toBe('电工')
    expect(qrCardData(contractor)).toMatchObject({ deptName: '电工', postName: '某承包商', userId: '7' })
  })

  // The signed-in id is '7' in each case; the third case also checks that a foreign key like
  // `extra` is dropped.
  it.each([
    ['no query', undefined, { userId: '' }],
    ["one's own code", { userId: '7', personType: 'yg' }, { userId: '' }],
    ["another person's code", { userId: '9', personType: 'yg', extra: 'x' }, { userId: '9', personType: 'yg' }],
    ['a code without role', { userId: '9' }, { userId: '9' }],
  ])('%s', (_name, query, expected) => {
    expect(archiveQuery(query as Record<string, string> | undefined, '7')).toEqual(expected)
  })
})

describe('archive lists', () => {
  it('shows the rows and totals of each list', () => {
    // 3725 s is 1 h (3600) with 125 s left, which is 2 min and 5 s. A `getTime` of 0 is a real
    // time whose text depends on the time zone, so `time` is not compared here.
    expect(rowView(0, { title: 't', resource: '线上课程', allLearnTime: 3725, getTime: 0 })).toMatchObject({ third: '学时:1小时2分钟5秒', source: '线上课程' })
    expect(rowView(1, { title: 't', sourceName: '考试', credits: 2 })).toMatchObject({ third: '学分:2', source: '考试' })
    expect(rowView(1, { title: 't', sourceName: '考试' }).third).toBe('学分:')
    expect(rowView(3, { certificateName: '合格证', sourceName: '考试' })).toEqual({ first: '合格证', source: '考试', time: '' })
    expect(totalsOf({})).toEqual([
      { name: '总学时', value: '0秒钟' },
      { name: '总学分', value: 0 },
      { name: '证书', value: 0 },
    ])
  })
})

it("a person's archive code is its page address with the person, as JSON without blanks", () => {
  expect(eduQrPayload('u 1', 'yg')).toBe('{"type":"edu","url":"/vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual?userId=u%201&personType=yg"}')
})
