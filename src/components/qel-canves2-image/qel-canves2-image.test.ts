import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QelCanves2Image from './qel-canves2-image.vue'
import { getDoubles, installDoubles } from '@/kit/doubles'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/kit/ui', () => ui)
const capture = vi.hoisted(() => ({ elementToPng: vi.fn<(element: HTMLElement) => Promise<string>>() }))
vi.mock('@/kit/device/element-picture', () => capture)

const PNG = 'data:image/png;base64,iVBORw0KGgo='

type Capture = { saveImage(): void; updateInstruct: boolean; posterUrl: string }

function mountCapture() {
  const wrapper = mount(QelCanves2Image, { slots: { default: '<div class="card">二维码</div>' } })
  return { wrapper, vm: wrapper.vm as unknown as Capture }
}

const toasts = () => ui.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

describe('qel-canves2-image', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    installDoubles({ album: {} })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
    installDoubles(undefined)
  })

  it.each([
    { name: 'saved', album: {}, toast: '图片下载成功', saves: 1 },
    { name: 'refused by the album', album: { fail: true }, toast: '下载失败，请重试', saves: 1 },
  ])('captures the wrapped content after the overlay and toasts when $name', async ({ album, toast, saves }) => {
    installDoubles({ album })
    capture.elementToPng.mockResolvedValue(PNG)
    const { wrapper, vm } = mountCapture()
    vm.saveImage()
    await flushPromises()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在生成图片', mask: true })
    expect(capture.elementToPng).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(capture.elementToPng.mock.calls[0][0].id).toBe('pagePoster')
    expect(wrapper.get('#pagePoster .card').text()).toBe('二维码')
    expect(vm.posterUrl).toBe(PNG)
    expect(getDoubles()!.calls?.filter((c) => c.module === 'album')).toHaveLength(saves)
    expect(toasts()).toEqual([toast])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(vm.updateInstruct).toBe(false)
  })

  it('a capture still waiting when the page goes is dropped: no capture, no failure alert, the overlay closed', async () => {
    const { wrapper, vm } = mountCapture()
    vm.saveImage()
    await flushPromises()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(capture.elementToPng).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a second tap while saving only shows 下载中, and one capture is made', async () => {
    capture.elementToPng.mockResolvedValue(PNG)
    const { vm } = mountCapture()
    vm.saveImage()
    vm.saveImage()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(capture.elementToPng).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['下载中', '图片下载成功'])
  })

  it('a failed capture shows 提示 with the error and leaves it idle for another try', async () => {
    capture.elementToPng.mockRejectedValue(new Error('tainted'))
    const { vm } = mountCapture()
    vm.saveImage()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '【生成图片失败，请重试】tainted' }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(vm.updateInstruct).toBe(false)
    capture.elementToPng.mockResolvedValue(PNG)
    vm.saveImage()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(toasts()).toEqual(['图片下载成功'])
  })

  it('a data URL that cannot become a file closes the overlay, toasts the failure and ends the saving', async () => {
    capture.elementToPng.mockResolvedValue('not a picture')
    const { vm } = mountCapture()
    vm.saveImage()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['下载失败，请重试'])
    expect(getDoubles()!.calls ?? []).toEqual([])
    expect(vm.updateInstruct).toBe(false)
  })
})
