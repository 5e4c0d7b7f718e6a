import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalEvents } from '@/kit/global'
import { check_location_in_fence } from '@/workflow/api/api'
import { HOST_UUID, recordingBus } from '../test-host'
import WfSign from './wf-sign.vue'

// Keeps the real module and swaps the fence check alone, so the field's other api imports still
// resolve.
vi.mock('@/workflow/api/api', async (original) => ({ ...(await original<object>()), check_location_in_fence: vi.fn() }))

/**
 * The set-value event further down has this same name; an answer is a plain array, a set value an
 * object with `segment` and `value`.
 */
const ANSWER = `${HOST_UUID}]sign`
const picture = (imgId: string, extra: Record<string, unknown> = {}) => ({ imgId, imgUrl: '', localUrl: `_doc/${imgId}.png`, ...extra })

/**
 * Returns what the field sends, shows and opens, as arrays that go on filling while the test runs.
 */
function mountSign(props: Record<string, unknown> = {}, user = { id: 'me', nickname: '我' }) {
  const recording = recordingBus()
  const toasts: unknown[] = []
  const opened: string[] = []
  // The field and the test share this one object, so a date the field stamps can be read from
  // `requestData` afterwards.
  const requestData: Record<string, unknown> = (props.requestData as Record<string, unknown>) ?? {}
  const wrapper = mount(WfSign as any, {
    props: { uuid: HOST_UUID, prop: 'sign', label: '签字', needLoad: true, editable: true, requestData, ...props },
    global: {
      mocks: {
        $EventBus: recording.bus,
        $toast: (text: unknown) => toasts.push(text),
        // Runs the function at once; real throttling could swallow the second of two taps.
        $throttle: (fn: () => void) => fn(),
        $loadImage: async (id: string) => `data:image/png;base64,${id}`,
        // Records the address instead of navigating, so the length of `opened` counts the pages
        // opened.
        navTo: (url: string) => opened.push(url),
        getCurrentUserInfo: () => user,
      },
      stubs: { 'van-dialog': true, 'van-popup': { template: '<div><slot /></div>' }, 'van-icon': true },
    },
  })
  // Filters anew at each call. It matches the form's event by its full name, so the reports of a
  // table cell, which use another event, are not included.
  const reports = () =>
    recording.sent.filter((record) => record.name === `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE`).map((record) => record.payload as { value: any[]; filled: boolean; required: boolean })
  return { wrapper, bus: recording.bus, sent: recording.sent, toasts, opened, reports, requestData }
}

/** The field's own state and steps, which the tests drive past its popups. */
const vm = (field: { wrapper: { vm: unknown } }) => field.wrapper.vm as Record<string, any>

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // A reset drops the replies as well as the counted calls, so a lasting reply does not reach the
  // next test.
  vi.mocked(check_location_in_fence).mockReset()
})

/**
 * One tap on the row with what follows it: the first flush settles promises before the clock
 * moves, the second those that the timers released.
 */
async function tap(field: ReturnType<typeof mountSign>) {
  await field.wrapper.find('.wf-field-row').trigger('click')
  await flushPromises()
  vi.advanceTimersByTime(1500)
  await flushPromises()
}

describe('wfSign', () => {
  it('answers arrive on either channel and are taken once per picture; an empty answer reports and stamps nothing', async () => {
    const dates = [{ sourceProp: 'sign', targetProp: 'day' }]
    const field = mountSign({ relatedDateTimeComp: dates, componentsInfo: [{ prop: 'day', props: { format: 'yyyy-MM-dd' } }] })
    await tap(field)
    expect(field.opened).toHaveLength(1)
    // With no settings given, the limit is the default of 10 and `pageFrom` is 3, the plain sign
    // page.
    expect(field.opened[0]).toMatch(/^\/workflow\/pages\/page-workflow-sign\/page-workflow-sign\?isBladeX=1&isGuarantee=0&bluetooth_check=0&max=10&signatureNum=0&signersList=&pageFrom=3/)
    // This answer takes the global channel and the next one the page bus, so both are covered.
    globalEvents.$emit(ANSWER, [])
    expect(field.reports().at(-1)).toMatchObject({ value: [], filled: false, required: true })
    expect(field.requestData.day).toBeUndefined()
    field.bus.$emit(ANSWER, [picture('a')])
    await flushPromises()
    expect(field.reports().at(-1)!.value).toHaveLength(1)
    // The field list gives the format, so a date without time is stamped. The clock is not set, so
    // only the shape is compared.
    expect(field.requestData.day).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(field.wrapper.findAll('.wf-sign__tile--new')).toHaveLength(1)
    field.wrapper.unmount()
    // `globalEvents` outlives the component, so a listener left behind would go on taking answers.
    expect(globalEvents.$listenerCounts()[ANSWER]).toBeUndefined()
  })

  it('at the limit of ten new signatures a tap opens nothing', async () => {
    const field = mountSign()
    await tap(field)
    // Ten pictures in a single answer reach the limit; what counts is signatures, not rounds.
    field.bus.$emit(ANSWER, Array.from({ length: 10 }, (_, i) => picture(`p${i}`)))
    await tap(field)
    expect(field.toasts).toEqual(['签名不能超过10个'])
    // The one page is from the first tap; the second gave the toast instead.
    expect(field.opened).toHaveLength(1)
  })

  it('removing the confirmor picture removes every new one, and removing the last signature clears the stamped date', async () => {
    const field = mountSign({ relatedDateTimeComp: [{ sourceProp: 'sign', targetProp: 'day' }] })
    await tap(field)
    // `isGuarantee` '1' marks the confirmor's picture; the other two are ordinary signatures of
    // the same round.
    field.bus.$emit(ANSWER, [picture('c', { isGuarantee: '1', userId: '异常确认人' }), picture('a'), picture('b')])
    await flushPromises()
    expect(field.requestData.day).toBeDefined()
    await field.wrapper.find('.wf-sign__tile--confirmor .wf-sign__delete').trigger('click')
    expect(field.wrapper.findAll('.wf-sign__tile--new')).toHaveLength(0)
    expect(field.reports().at(-1)!.value).toEqual([])
    // Tested with `in`, because the key must be removed and not just set to undefined.
    expect('day' in field.requestData).toBe(false)
  })

  it('per-node signing shows and lets remove only the own record of this node; a record of another user has no delete mark', async () => {
    // Just the first record matches both the user and the node; the other two fail on one of them
    // each.
    const variable = [
      { userId: 'me', taskDefinitionKey: 'node', signImgId: 'a' },
      { userId: 'me', taskDefinitionKey: 'other', signImgId: 'b' },
      { userId: 'you', taskDefinitionKey: 'node', signImgId: 'c' },
    ]
    const field = mountSign({ variable, taskDefinitionKey: 'node', props: { approvalCon: true } })
    await flushPromises()
    const tiles = field.wrapper.findAll('.wf-sign__tile--saved')
    expect(tiles).toHaveLength(1)
    expect(tiles[0].find('.wf-sign__delete').exists()).toBe(true)
    // The first report comes with mounting, before any tap.
    expect(field.reports()[0].filled).toBe(true)
    // removing the own record of this node leaves the field unfilled, though the form still holds the record
    await tiles[0].find('.wf-sign__delete').trigger('click')
    expect(field.reports().at(-1)).toMatchObject({ filled: false })
    // The records that are not shown stay in the value, so removing one's own signature does not
    // lose those of others.
    expect(field.reports().at(-1)!.value.map((record: any) => record.signImgId)).toEqual(['b', 'c'])

    const plain = mountSign({ variable: [{ userId: 'you', signImgId: 'c' }, { userId: 'me', signImgId: 'a' }] })
    await flushPromises()
    // Without `approvalCon` both records are shown, and the user alone decides on the delete mark.
    expect(plain.wrapper.findAll('.wf-sign__tile--saved').map((tile) => tile.find('.wf-sign__delete').exists())).toEqual([false, true])
    const others = mountSign({ variable: [{ userId: 'you', taskDefinitionKey: 'node' }], taskDefinitionKey: 'node', props: { approvalCon: true } })
    // A record at this node does not fill the field when it belongs to someone else.
    expect(others.reports()[0].filled).toBe(false)
  })

  it('a set-value list extends the saved ones; a payload without a list changes nothing', async () => {
    const field = mountSign({ variable: [{ userId: 'me', signImgId: 'a' }] })
    await flushPromises()
    // Counted first, because mounting has already sent reports.
    const before = field.reports().length
    field.bus.$emit(`${HOST_UUID}]sign`, { segment: 1, value: 'x' })
    expect(field.reports()).toHaveLength(before)
    field.bus.$emit(`${HOST_UUID}]sign`, { segment: 1, value: [{ userId: 'me', signImgId: 'b' }] })
    expect(field.reports().at(-1)!.value.map((record: any) => record.signImgId)).toEqual(['a', 'b'])
  })

  it('a table batch signs a cell it names with the form\'s confirmer and the reason typed for the batch; its records keep the check record id', async () => {
    const props = { exAllowSign: true, exConfirmSign: true, exConfirmComp: { value: 'boss', label: '确认人' } }
    // The prop has its row id before the '@', while `boss` and `$boss` sit in the form, so the
    // confirmer has to be found outside the row.
    const field = mountSign({ prop: 'r1@sign', container_prop: 'rows', table_id: 'r1', props, requestData: { boss: '9', $boss: '李四' } })
    field.bus.$emit(`${HOST_UUID}]EVENT_TABLE_BATCH_SIGN`, [{ container_prop: 'rows', table_id: 'r1', sign_prop: 'r1@sign' }])
    // Names another row's cell, so this reason must not reach the records below.
    field.bus.$emit(`${HOST_UUID}]EVENT_TABLE_BATCH_REMARK`, { sign_props: ['r2@sign'], reason: '不是这一行' })
    field.bus.$emit(`${HOST_UUID}]EVENT_TABLE_BATCH_REMARK`, { sign_props: ['r1@sign'], reason: '信号弱' })
    // The second picture carries the name in `userId` and the id in `userName`; the record is
    // expected with 'u1' as its `userId`.
    field.bus.$emit(`${HOST_UUID}]r1@sign`, [picture('c0', { isGuarantee: '1' }), picture('i1', { userId: '甲', userName: 'u1', recordId: 'lv-1' })])
    // A cell reports on the table's event, which `reports` does not match.
    const sent = field.sent.filter((entry) => entry.name === `${HOST_UUID}]EVENT_COMPONENT_VALUE_CHANGE_TABLE`)
    const [confirmor, record] = (sent.at(-1)!.payload as { value: any[] }).value
    expect(confirmor).toMatchObject({ signType: 'confirmor', userId: '9', userName: '李四', remark: '信号弱' })
    expect(record).toMatchObject({ signImgId: 'i1', userId: 'u1', remark: '信号弱', locationVerifyId: 'lv-1' })
  })

  describe('with a check of the signers', () => {
    // `checksSigners` needs both `isCheckPosition` and the type 'signer'. `exAllowSign` without
    // `exConfirmSign` lets a failed signer go on without a confirmer.
    const checked = {
      isCheckPosition: true,
      checkType: 'signer',
      signerComp: { value: 'signers', label: '签字人员' },
      fenceComp: { value: 'fence', label: '作业区域' },
      exAllowSign: true,
    }
    // A new object per call, since the field may write into the one it is given.
    const values = () => ({ signers: '1,2', $signers: '甲,乙', fence: '{"x":1,"y":2}' })

    it('each round keeps the reason typed before it; a new check clears it', async () => {
      // A lasting reply, as both taps run a check; it judges signer 1 and leaves out signer 2.
      vi.mocked(check_location_in_fence).mockResolvedValue({ code: 200, data: [{ userId: '1', verifyResult: true }] } as never)
      const field = mountSign({ props: checked, requestData: values() })
      await tap(field)
      // 乙 is not judged: failed
      expect(vm(field).summary_selected_person_list.map((entry: any) => entry.peopleState)).toEqual([0, 1])
      // Called directly in place of the popup; the reason has to be set before the round's
      // pictures arrive.
      vm(field).guaranteeSign({ reason: '第一次', error_type: 1 })
      field.bus.$emit(ANSWER, [picture('a')])
      vi.advanceTimersByTime(2000)
      await tap(field)
      expect(vm(field).exceptionReason).toBe('')
      vm(field).guaranteeSign({ reason: '', error_type: 1 })
      field.bus.$emit(ANSWER, [picture('b')])
      // The second round does not overwrite the first one's reason, and the empty reason stays as
      // '' because `compact` removes just null and undefined.
      expect(field.reports().at(-1)!.value.map((record: any) => record.remark)).toEqual(['第一次', ''])
    })

    it('a form that names no fence is signed without a check, and the progress dialog closes', async () => {
      // The undefined must come after the spread to override the fence reference; the fence value
      // in the form alone is not enough for a check.
      const field = mountSign({ props: { ...checked, fenceComp: undefined }, requestData: values() })
      await tap(field)
      expect(check_location_in_fence).not.toHaveBeenCalled()
      expect(vm(field).progressShow).toBe(false)
      expect(vm(field).failedShow).toBe(false)
      expect(field.opened).toHaveLength(1)
      field.bus.$emit(ANSWER, [picture('a'), picture('b')])
      // The signers are still listed, so the first picture goes to the first of them, 甲 with id 1,
      // though nobody was checked.
      const [first] = field.reports().at(-1)!.value
      expect(first).toMatchObject({ userId: '1', userName: '甲' })
      expect(first.locationVerifyResult).toBeUndefined()
    })
  })
})
