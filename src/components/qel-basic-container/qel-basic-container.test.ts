import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QelBasicContainer from './qel-basic-container.vue'

function mountContainer(props: Record<string, unknown> = {}) {
  return mount(QelBasicContainer, {
    props,
    slots: {
      head: '<div class="search">搜索</div>',
      container: '<ul class="list"><li>第一条</li></ul>',
    },
  })
}

function content(wrapper: ReturnType<typeof mountContainer>): CSSStyleDeclaration {
  return wrapper.get<HTMLElement>('.qel-basic-container__content').element.style
}

describe('qel-basic-container', () => {
  it.each([true, false])('shows only the no-data panel while showData is false (showStatus %s)', (showStatus) => {
    const wrapper = mountContainer({ showData: false, showStatus, status: 'more', noDataTitle: '暂无隐患' })
    expect(wrapper.find('.list').exists()).toBe(false)
    expect(wrapper.find('.qel-basic-container__load-more').exists()).toBe(false)
    expect(wrapper.get('.qel-no-data').text()).toBe('暂无隐患')
    expect(wrapper.get('.search').text()).toBe('搜索')
  })

  it.each([
    { status: 'more', text: '上拉加载更多', spinner: false },
    { status: 'loading', text: '正在加载...', spinner: true },
    { status: 'noMore', text: '没有更多数据了', spinner: false },
  ])('shows the list and the $status row', ({ status, text, spinner }) => {
    const wrapper = mountContainer({ status })
    expect(wrapper.find('.list').exists()).toBe(true)
    expect(wrapper.find('.qel-no-data').exists()).toBe(false)
    expect(wrapper.get('.qel-basic-container__load-more').text()).toBe(text)
    expect(wrapper.find('.van-loading').exists()).toBe(spinner)
  })

  it('defaults to the noMore row and hides it when showStatus is false', async () => {
    const wrapper = mountContainer()
    expect(wrapper.get('.qel-basic-container__load-more').text()).toBe('没有更多数据了')
    await wrapper.setProps({ showStatus: false })
    expect(wrapper.find('.qel-basic-container__load-more').exists()).toBe(false)
    expect(wrapper.find('.list').exists()).toBe(true)
  })

  it('starts with no heading room once mounted', async () => {
    const wrapper = mountContainer()
    await nextTick()
    expect(content(wrapper).paddingTop).toBe('0px')
    expect(content(wrapper).height).toBe('calc(100% - 0px)')
  })

  it('applies init(height) on the next render', async () => {
    const wrapper = mountContainer()
    await nextTick()
    const vm = wrapper.vm as unknown as { init(height?: number): void; headHeight: number }
    vm.init(80)
    // a page calls this right after drawing its heading; the value lands with the next render
    expect(vm.headHeight).toBe(0)
    await nextTick()
    await nextTick()
    expect(content(wrapper).paddingTop).toBe('80px')
    expect(content(wrapper).height).toBe('calc(100% - 80px)')
  })

  it.each([
    { name: 'no argument', args: [] as number[] },
    { name: '0', args: [0] },
  ])('init with $name leaves no top padding', async ({ args }) => {
    const wrapper = mountContainer()
    const vm = wrapper.vm as unknown as { init(height?: number): void }
    vm.init(80)
    await nextTick()
    vm.init(...args)
    await nextTick()
    await nextTick()
    expect(content(wrapper).paddingTop).toBe('0px')
  })
})
