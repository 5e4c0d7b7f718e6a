import { describe, expect, it } from 'vitest'
import { atLeastFive, cycleTabs, progressPercent, rangeName, shortTicketName } from './card-rules'
import { COMPANY_BOARD, moduleBoard, moduleTileAddress, splitStatisticsMenu, strips } from './boards'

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
  })
})
