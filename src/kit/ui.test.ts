import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { closeToast } from 'vant'
import { registerRouteForTest } from './router/route-table'
import { navigateBack, navigateTo, redirectTo, resetStackForTest } from './router/page-stack'
import { hideLoading, showLoading, showToast } from './ui'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
}))

const stub = defineComponent({ render: () => null })
for (const path of ['/pages/test/a', '/pages/test/b', '/pages/test/c']) {
  registerRouteForTest({ path, style: {} }, async () => ({ default: stub }))
}

beforeEach(async () => {
  resetStackForTest()
  await navigateTo('/pages/test/a')
  await navigateTo('/pages/test/b')
  hideLoading()
  vi.mocked(closeToast).mockClear()
})

const layers = () => document.querySelectorAll<HTMLElement>('.kit-loading')
const shown = () => [...layers()].filter((layer) => layer.classList.contains('kit-loading--shown')).length

describe('loading overlay', () => {
  it.each([
    ['its page goes back', () => navigateBack(), 0],
    ['its page is replaced', () => redirectTo('/pages/test/c'), 0],
    ['a page opens above its page', () => navigateTo('/pages/test/c'), 1],
  ])('closes when %s', async (_name, move, stays) => {
    showLoading({ title: '数据加载中,请稍后...', mask: true })
    await move()
    expect(shown()).toBe(stays)
    hideLoading()
    expect(shown()).toBe(0)
  })

  it('is one layer, made once and shown with each text, masked or not', () => {
    for (const [title, mask] of [['请求中,请稍后...', true], ['页面渲染中,请稍后...', false], ['', true]] as const) {
      showLoading({ title, mask })
      const [layer] = layers()
      expect([layers().length, shown(), layer.textContent, layer.classList.contains('kit-loading--mask')]).toEqual([1, 1, title, mask])
      hideLoading()
      expect(shown()).toBe(0)
    }
  })

  it('and a toast take each other\'s place; hiding the overlay leaves the toast', () => {
    showToast({ title: '二维码与当前任务不匹配', icon: 'none' })
    showLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(shown()).toBe(1)
    showToast({ title: '二维码与当前任务不匹配', icon: 'none' })
    expect(shown()).toBe(0)
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
