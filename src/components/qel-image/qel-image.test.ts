import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import service from '@/api/service'
import QelImage from './qel-image.vue'

const bytes = (...values: number[]) => new Uint8Array(values).buffer
const picture = (...values: number[]) => `data:image/png;base64,${btoa(String.fromCharCode(...values))}`

afterEach(() => {
  vi.restoreAllMocks()
})

describe('qel-image', () => {
  it.each([-1, '-1', '', 0])('shows the placeholder for id %j without a request', async (id) => {
    const get = vi.spyOn(service, 'get')
    const wrapper = mount(QelImage, { props: { id, stylex: 'width: 40px;' } })
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    const img = wrapper.get('img')
    expect(img.classes()).toContain('qel-image--placeholder')
    expect(img.attributes('src')).toMatch(/^data:image\/svg/)
    expect(img.attributes('style')).toContain('width: 40px')
  })

  it('downloads the picture of the id as bytes and shows it with the png prefix; follows id changes', async () => {
    const get = vi.spyOn(service, 'get').mockResolvedValueOnce(bytes(1, 2, 3)).mockResolvedValueOnce(bytes(9))
    const wrapper = mount(QelImage, { props: { id: 'f1' } })
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/api/vora-resource/common/download', { params: { id: 'f1' }, responseType: 'arraybuffer' })
    expect(wrapper.get('img').attributes('src')).toBe(picture(1, 2, 3))

    await wrapper.setProps({ id: 42 })
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('/api/vora-resource/common/download', { params: { id: 42 }, responseType: 'arraybuffer' })
    expect(wrapper.get('img').attributes('src')).toBe(picture(9))

    await wrapper.setProps({ id: -1 })
    expect(wrapper.get('img').classes()).toContain('qel-image--placeholder')
  })

  it.each([
    ['a failure record', { error_code: 404, msg: '文件不存在' }],
    ['an empty body', new ArrayBuffer(0)],
  ])('keeps the picture shown after %s', async (_name, reply) => {
    vi.spyOn(service, 'get').mockResolvedValueOnce(bytes(7)).mockResolvedValueOnce(reply)
    const wrapper = mount(QelImage, { props: { id: 'a' } })
    await flushPromises()
    await wrapper.setProps({ id: 'b' })
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe(picture(7))
  })

  it('a slow reply for an earlier id does not replace the later picture', async () => {
    let answerFirst: (value: ArrayBuffer) => void = () => {}
    vi.spyOn(service, 'get')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(bytes(2))
    const wrapper = mount(QelImage, { props: { id: 'old' } })
    await wrapper.setProps({ id: 'new' })
    await flushPromises()
    answerFirst(bytes(1))
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe(picture(2))
  })
})
