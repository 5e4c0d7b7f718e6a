import { describe, expect, it, vi } from 'vitest'
import { toast } from '@/utils/app-helpers'
import { atLeastFive, cycleTabs, numberOr0, progressPercent, rangeName, shortTicketName, toastFailure } from './card-rules'
import { COMPANY_BOARD, moduleBoard, moduleTileAddress, splitStatisticsMenu, strips } from './boards'

vi.mock('@/utils/app-helpers', async (original) => ({ ...(await original<typeof import('@/utils/app-helpers')>()), toast: vi.fn() }))

describe('what the cards compute', () => {
  it.each([
    [7, 9, 80],
    [1, 3, 30],
    [9, 10, 90],
    [1, 4, 30],
    [3, 4, 80],
    [9, 20, 50],
    [3, 20, 10],
    [0, 5, 0],
    [5, 5, 100],
    [3, 0, 0],
  ])('duty %i of %i fills %i %%', (finish, total, percent) => {
    expect(progressPercent(finish, total)).toBe(percent)
  })

  it.each([
    ['受限空间安全作业票作业票', '受限空间'],
    ['动火安全作业票', '动火'],
    ['高处作业证', '高处'],
    ['吊装安全作业证', '吊装'],
    ['临时用电', '临时用电'],
  ])('ticket type %s shows as %s', (name, short) => {
    expect(shortTicketName(name)).toBe(short)
  })

  it.each([
    ['12', 12],
    [3.5, 3.5],
    [undefined, 0],
    ['abc', 0],
    [Infinity, 0],
  ])('a figure of %j counts as %j', (value, n) => {
    expect(numberOr0(value)).toBe(n)
  })

  it.each([
    ['a failure record', { error_code: 500, error_description: '服务繁忙' }, '服务繁忙'],
    ['one without a description', { error_code: 502, error_description: '' }, '网络请求错误 502'],
    ['one without a code', { error_code: '', error_description: '服务繁忙' }, undefined],
    ['a refusing reply', { code: 400, msg: 'no', success: false, data: null }, undefined],
  ])('%s toasts %j', (_name, reply, text) => {
    vi.mocked(toast).mockClear()
    toastFailure(reply as never)
    expect(vi.mocked(toast).mock.calls).toEqual(text === undefined ? [] : [[text]])
  })

  it('keeps the booked maximum at 5 or above; names the duty ranges; picks tabs by flag', () => {
    expect([atLeastFive([1, 2, 3]), atLeastFive([12, 7]), atLeastFive([])]).toEqual([5, 12, 5])
    expect(rangeName(1, { year: 2026, desc: '12月' })).toBe('技术负责人履职（ 2026年12月）')
    expect(cycleTabs('MOM').map((t) => [t.name, t.query.cycleType])).toEqual([
      ['上季度', 4],
      ['本季度', 5],
      ['半年', 6],
    ])
    expect(cycleTabs('WEEK')[1]).toEqual({ name: '本周', query: { cycleType: 2 } })
  })
})

describe('statistics menu and boards', () => {
  const company = { menuCode: 'company_signage', menuName: '公司门户', path: '/pages/statistics/company-kanban' }
  const job = { menuCode: 'job', menuName: '作业 票&', path: '/pages/statistics/module-kanban?type=job_ticket_signage' }

  it('sets the company tile apart; an absent children list is no menu at all', () => {
    expect(splitStatisticsMenu({ children: [job, company] })).toEqual({ menuList: [job], companyMenu: company })
    expect(splitStatisticsMenu({ children: [company] })).toEqual({ menuList: [], companyMenu: company })
    expect(splitStatisticsMenu({ children: [] })).toEqual({ menuList: [], companyMenu: {} })
    expect(splitStatisticsMenu({}).menuList).toBeUndefined()
    expect(splitStatisticsMenu('').menuList).toBeUndefined()
  })

  it("adds the tile's name to its path as one more encoded parameter", () => {
    expect(moduleTileAddress(job)).toBe('/pages/statistics/module-kanban?type=job_ticket_signage&name=%E4%BD%9C%E4%B8%9A%20%E7%A5%A8%26')
    expect(moduleTileAddress({ path: '/p', menuName: 'x' })).toBe('/p?name=x')
  })

  it('places the cards of each board; strips of 10 entries', () => {
    expect(COMPANY_BOARD[2].map((c) => c.name)).toEqual(['majorHazardCount', 'performanceRange', 'monitoringPoints', 'onlineStatistics', 'mpAlarmStatistics'])
    expect(moduleBoard('major_hazard_signage').find((c) => c.name === 'performance2')!.props).toEqual({ performanceUserType: 2, cycleTypeFlag: 'MOM' })
    expect([moduleBoard('elsewhere'), moduleBoard('toString')]).toEqual([[], []])
    expect(strips(Array.from({ length: 11 }, (_, i) => i)).map((s) => s.length)).toEqual([10, 1])
    expect(strips(Array.from({ length: 20 }, (_, i) => i)).map((s) => s.length)).toEqual([10, 10])
    expect(strips([])).toEqual([[]])
  })
})
