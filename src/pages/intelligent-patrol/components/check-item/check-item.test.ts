import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import type { PatrolCheckItemRecord } from '../../patrol-api'
import type { StagedPatrolAnswer } from '../../sql/intelligent'
import CheckItem from './check-item.vue'

const item = (fields: Partial<PatrolCheckItemRecord>): PatrolCheckItemRecord => ({
  taskId: 't1',
  checkItemId: 'c1',
  checkSource: 1,
  deviceId: 'd1',
  hiddenPerilStoreId: 'h1',
  checkProject: '储罐压力',
  dataType: 'num',
  symbol: '≥≤',
  normalLeft: 10,
  normalRight: 20,
  ...fields,
})

function mountItem(formData: PatrolCheckItemRecord, props: { stagingSqlData?: StagedPatrolAnswer[]; stagingData?: StagedPatrolAnswer[] } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useUserStore()
  store.login({ account_id: '200001' })
  return mount(CheckItem, { props: { formData, page: 2, ...props }, global: { plugins: [pinia], mocks: { $store: store }, stubs: { 'up-media': true } } })
}

const reports = (wrapper: ReturnType<typeof mountItem>) => (wrapper.emitted('uploadData') ?? []).map(([report]) => report as Record<string, unknown>)

describe('check item', () => {
  it('a typed number reports its value, its result and the identity of the item; the hint names the range', async () => {
    const wrapper = mountItem(item({}))
    await wrapper.find('input').setValue('9.5')
    expect(reports(wrapper).at(-1)).toMatchObject({ checkDataRecord: '9.5', checkResult: 0, taskId: 't1', checkItemId: 'c1', sourceType: 1, checkItemParent: 'd1', page: 2, finishUser: '200001' })
    expect(wrapper.find('.check-item__result').text()).toBe('数据异常数值不正常,(10≤正常值≤20)')
    await wrapper.find('input').setValue('')
    expect(reports(wrapper).at(-1)).toMatchObject({ checkDataRecord: '', checkResult: undefined })
    expect(wrapper.find('.check-item__result').exists()).toBe(false)
  })

  it('a text item gets its result only from the hand-set choice; a custom check names its store object as parent', async () => {
    const wrapper = mountItem(item({ dataType: 'text', checkSource: 4 }))
    await wrapper.find('textarea').setValue('无渗漏')
    expect(reports(wrapper).at(-1)).toEqual(expect.objectContaining({ checkDataRecord: '无渗漏', checkItemParent: 'h1' }))
    expect(reports(wrapper).at(-1)).not.toHaveProperty('checkResult')
    await wrapper.findAll('.van-radio').find((radio) => radio.text() === '异常')!.trigger('click')
    expect(reports(wrapper).at(-1)).toMatchObject({ checkResult: 0 })
  })

  it('refills from this visit before the staged answer, then reports the refill and the recomputed number', async () => {
    const wrapper = mountItem(item({}), {
      stagingSqlData: [{ checkItemId: 'c1', checkDataRecord: '12', checkResult: 1, checkByid: [] }],
      stagingData: [{ checkItemId: 'c1', checkDataRecord: '30', checkResult: 0, checkByid: [], filesJson: '{"photos":["p1"]}' }],
    })
    await wrapper.vm.$nextTick()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('30')
    const [refill, recomputed] = reports(wrapper)
    expect(refill).toMatchObject({ checkDataRecord: '30', checkResult: 0, finishTime: '', filesJson: { photos: ['p1'] } })
    expect(recomputed).toMatchObject({ checkDataRecord: '30', checkResult: 0, finishTime: expect.any(Number) })
  })
})
