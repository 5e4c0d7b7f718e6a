/*
 * Mounts the transfer-log page and its compact cell and checks the text they render. openPage
 * feeds the page one canned server reply through a fake $http3 and hands back the mounted wrapper
 * with the get and toast spies. blocks then flattens what is on screen into one string per entry,
 * so a whole flow compares against a plain list. The page and the cell draw on the same FLOW data.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FlowLogEntry } from '@/workflow/api/types'
import Page from './page-transfer-log.vue'
import Cell from './cell_process_node.vue'

vi.mock('@/kit/ui', () => ({ hideLoading: vi.fn() }))

/**
 * T0 is midnight UTC on 2024-03-01, while the expected texts read 08:00:00, so they hold for times
 * shown at UTC+8. T1 is half an hour later, 08:30:00.
 */
const T0 = 1709251200000
const T1 = T0 + 30 * 60000

/**
 * Mounting alone does not run the page's onLoad here, so it is called by hand with the component
 * as `this`. The reply is the same for every get, and flushPromises lets it reach the page before
 * the caller looks.
 */
async function openPage(reply: unknown, query: Record<string, string> | undefined = { processInstanceId: 'pi-1' }) {
  const get = vi.fn(async () => reply)
  const toast = vi.fn()
  const wrapper = mount(Page, { global: { mocks: { $http3: { get, post: vi.fn() }, $toast: toast } } })
  ;(Page as { onLoad?: (q?: Record<string, string>) => void }).onLoad?.call(wrapper.vm, query)
  await flushPromises()
  return { wrapper, get, toast }
}

/**
 * The sequenceFlow entry must not appear, and the end entry has no name, so it shows the fallback
 * 结束 without its 0秒. The third entry is the one with a comment.
 */
const FLOW: FlowLogEntry[] = [
  { historyActivityType: 'startEvent', historyActivityName: '开始', assigneeName: '李四', createTime: T0, endTime: T0, historyActivityDurationTime: '' },
  { historyActivityType: 'sequenceFlow', historyActivityName: '', createTime: T0 },
  {
    historyActivityType: 'userTask',
    historyActivityName: '部门审批',
    assigneeName: '张三',
    createTime: T0,
    endTime: T1,
    historyActivityDurationTime: '30分钟',
    comments: [{ type: 'rollbackComment', fullMessage: '不完整', time: T1 }],
  },
  { historyActivityType: 'userTask', historyActivityName: '归档', assigneeName: '王五', createTime: T1, endTime: T1, historyActivityDurationTime: '1秒' },
  { historyActivityType: 'endEvent', historyActivityName: '', createTime: T1, endTime: T1, historyActivityDurationTime: '0秒' },
]

const blocks = (w: Awaited<ReturnType<typeof openPage>>['wrapper']) =>
  w.findAll('.page-transfer-log__entry').map((e) =>
    e
      .findAll('span, .page-transfer-log__detail')
      .map((part) => part.text())
      .join(' '),
  )

describe('page-transfer-log', () => {
  it('lists the instance\'s entries with their lines, in the server\'s order', async () => {
    const { wrapper, get } = await openPage({ code: 200, data: FLOW })
    expect(get).toHaveBeenCalledWith('/api/vora-workflow/process/flow', { params: { processInstanceId: 'pi-1' } })
    expect(blocks(wrapper)).toEqual([
      '开始 2024-03-01 08:00:00 李四 开始审批 2024-03-01 08:00:00 李四 审批通过',
      // comments leave out the "审批通过" line
      '部门审批 任务历时:30分钟 2024-03-01 08:00:00 张三 开始审批 2024-03-01 08:30:00 张三 驳回 驳回意见[不完整]',
      '归档 任务历时:1秒 2024-03-01 08:30:00 王五 开始审批 2024-03-01 08:30:00 王五 审批通过',
      '结束',
    ])
    expect(wrapper.get('.page-transfer-log__action--rollback').text()).toBe('驳回')
  })

  // The last column is the full list of toast calls: [['x']] means one call with the single
  // argument 'x', and [] means no toast.
  it.each([
    ['refused with its message', { code: 404, msg: '流程实例不存在' }, [['流程实例不存在']]],
    ['refused without one, silently', { code: 500, success: false }, []],
    ['failed with the server\'s message', { error_code: 500, error_description: '服务异常', msg: '服务异常' }, [['服务异常']]],
    ['failed without a message, with the failure text', { error_code: 500 }, [['网络请求错误 500']]],
    ['failed without any reply, with the failure text', {}, [['网络请求错误']]],
  ])('a flow %s leaves the list empty', async (_name, reply, toasts) => {
    const { wrapper, toast } = await openPage(reply)
    expect(toast.mock.calls).toEqual(toasts)
    expect(wrapper.findAll('.page-transfer-log__entry')).toHaveLength(0)
  })

  it('an entry without comments and without an end shows only its start', async () => {
    const { wrapper } = await openPage({ code: 200, data: [{ historyActivityType: 'userTask', historyActivityName: '整改', assigneeName: '张三', createTime: T0 }] })
    expect(blocks(wrapper)).toEqual(['整改 2024-03-01 08:00:00 张三 开始审批'])
  })
})

describe('cell_process_node', () => {
  // The rollback comment has both a type and a time, so it takes two lines: its labelled message,
  // then its time.
  it('shows the entry as lines', () => {
    const wrapper = mount(Cell, { props: { logItem: FLOW[2] } })
    expect(wrapper.findAll('.cell-process-node__line').map((l) => l.text())).toEqual([
      '张三 在 [2024-03-01 08:00:00] 开始处理 [部门审批] 环节',
      '任务历时 [30分钟]',
      '驳回意见:[不完整]',
      '2024-03-01 08:30:00',
      '结束时间: [2024-03-01 08:30:00]',
    ])
  })
})
