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

describe('loading overlay', () => {
  it.each([
    ['its page goes back', () => navigateBack(), 1],
    ['its page is replaced', () => redirectTo('/pages/test/c'), 1],
    ['a page opens above its page', () => navigateTo('/pages/test/c'), 0],
  ])('closes when %s', async (_name, move, closes) => {
    showLoading({ title: '数据加载中,请稍后...', mask: true })
    await move()
    expect(closeToast).toHaveBeenCalledTimes(closes)
    // closed once: a later hide has nothing left to close
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('hides only itself: a toast that took its place stays', () => {
    hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
    showLoading()
    showToast({ title: '二维码与当前任务不匹配', icon: 'none' })
    hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })
})
