/*
 * Exercises the browser build's plugins both with installed doubles and with real vant dialogs.
 * Answers come back as named events on a later timer turn, so a test first subscribes, then calls
 * the plugin, then waits for the payload. The doubles and the listener table are shared module
 * state, which is why they are reset after each test. Calls expected to stay silent are given a
 * few milliseconds before the check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppModule, BridgeModule, cardCodeOf, emitNativeEvent, offNativeEvent, onNativeEvent, requireNativePlugin } from './native'
import { getDoubles, installDoubles } from './doubles'

const NFC_EVENT = 'intelligent_patrol_NFC'

/**
 * Call this before the plugin method whose answer is wanted: it hears only later events. The
 * listener removes itself first, so one call takes exactly one payload.
 */
function nextAnswer(name: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const listener = (payload: Record<string, unknown>) => {
      offNativeEvent(name, listener)
      resolve(payload)
    }
    onNativeEvent(name, listener)
  })
}

describe('native plugins', () => {
  afterEach(() => {
    installDoubles(undefined)
    // Without a listener argument the whole name is dropped, including listeners a failed test
    // left behind.
    offNativeEvent(NFC_EVENT)
    offNativeEvent('Event_Key_For_Native')
  })

  it('delivers native events later, to the listeners of that name only', async () => {
    const heard = vi.fn()
    const other = vi.fn()
    onNativeEvent('a', heard)
    onNativeEvent('b', other)
    emitNativeEvent('a', { msg: 1 })
    // Emitting only schedules a timer, so nothing can have been heard yet at this point.
    expect(heard).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith({ msg: 1 }))
    expect(other).not.toHaveBeenCalled()
    offNativeEvent('a')
    // Removes by listener, while the line before clears by name; both forms are used.
    offNativeEvent('b', other)
  })

  it('reads NFC cards from the double: a tag per call, then no answer', async () => {
    installDoubles({ nfc: { available: true, tagIds: ['CARD-1'] } })
    const answer = nextAnswer(NFC_EVENT)
    BridgeModule.gotoNFCPage(NFC_EVENT)
    expect(await answer).toEqual({ msg: 'CARD-1' })

    const late = vi.fn()
    onNativeEvent(NFC_EVENT, late)
    BridgeModule.gotoNFCPage(NFC_EVENT)
    // Silence has no event to wait for, so the test lets 5 ms pass, longer than the zero-delay
    // timer an answer would use.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(late).not.toHaveBeenCalled()
  })

  // Three different paths reach the throw: the double says NFC is unavailable; with no nfc double
  // the lookup falls through to a global NDEFReader, which is absent; and a missing bridge is
  // refused first, even though its nfc double is available.
  it.each([
    ['a device without NFC (double)', { nfc: { available: false } }],
    ['a browser without Web NFC', {}],
    ['a package without the bridge', { native: { bridgeMissing: true }, nfc: { available: true } }],
  ])('raises from gotoNFCPage on %s', (_case, doubles) => {
    installDoubles(doubles)
    expect(() => BridgeModule.gotoNFCPage(NFC_EVENT)).toThrow()
  })

  it('answers dialogs from the double queue and records every call', async () => {
    // Both dialog methods draw from this one queue. The first call takes '1' and raises it as the
    // action; the second takes 'none', which raises no event at all.
    installDoubles({ native: { popUpActions: ['1', 'none'] } })
    const answer = nextAnswer('Event_Key_For_Native')
    BridgeModule.popUp('Event_Key_For_Native', 2, '当前人员为：张三（001)', '确定', '重试')
    expect(await answer).toEqual({ action: '1' })
    const silent = vi.fn()
    onNativeEvent('Event_Key_For_Native', silent)
    BridgeModule.popUp2('Event_Key_For_Native', '当前已设置强制验证，请验证成功后再提交！', '确定')
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(silent).not.toHaveBeenCalled()
    // A call is recorded before its answer is looked up, so the silent dialog is listed as well.
    expect(getDoubles()!.calls?.map((call) => call.op)).toEqual(['popUp', 'popUp2'])
  })

  describe('the real dialogs', () => {
    const EVENT = 'Event_Key_For_Native'
    // A closed dialog can remain in the document with display: none, so hidden ones are excluded.
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')

    /** Shows the dialog, taps one of its buttons, and gives its texts and the answer. */
    async function tap(show: () => void, button: 'confirm' | 'cancel'): Promise<{ texts: string[]; answer: unknown }> {
      const heard: unknown[] = []
      const listener = (payload: Record<string, unknown>) => heard.push(payload)
      onNativeEvent(EVENT, listener)
      show()
      await vi.waitFor(() => expect(dialog()).toBeTruthy())
      const open = dialog()!
      // Texts are read before the click, while the dialog is still open; they come in document
      // order, message first.
      const texts = [...open.querySelectorAll('.van-dialog__message, .van-button')].map((el) => el.textContent?.trim() ?? '')
      open.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
      await vi.waitFor(() => expect(heard).toHaveLength(1))
      // Waiting for the dialog to disappear keeps the next case from finding and tapping this one.
      await vi.waitFor(() => expect(dialog()).toBeNull())
      offNativeEvent(EVENT, listener)
      return { texts, answer: heard[0] }
    }

    // On confirm the number is not the kind itself: kind 2 answers '1' and kind 1 answers '2'.
    // Cancel gives '0' for both.
    it.each([
      // kind, button, action answered
      [1, 'confirm', '2'],
      [2, 'confirm', '1'],
      [1, 'cancel', '0'],
      [2, 'cancel', '0'],
    ] as const)('popUp of kind %i: %s answers "%s"', async (kind, button, action) => {
      const result = await tap(() => BridgeModule.popUp(EVENT, kind, '验证失败,是否跳过人脸验证直接签字?', '确定跳过', '继续验证'), button)
      // The cancel text is passed last but stands before the confirm text on screen.
      expect(result.texts).toEqual(['验证失败,是否跳过人脸验证直接签字?', '继续验证', '确定跳过'])
      expect(result.answer).toEqual({ action })
    })

    it('popUp2 shows one button, which answers "0"', async () => {
      const result = await tap(() => BridgeModule.popUp2(EVENT, '当前已设置强制验证，请验证成功后再提交！', '确定'), 'confirm')
      expect(result.texts).toEqual(['当前已设置强制验证，请验证成功后再提交！', '确定'])
      expect(result.answer).toEqual({ action: '0' })
    })
  })

  it('opens native pages only through the double; without it the call raises so callers fall back', async () => {
    // No doubles are installed here, so there is no list of page answers and the call throws
    // instead of staying silent.
    expect(() => BridgeModule.gotoNativePage2('http://s/vora-app-h5/index3.html', '0', 'u]map')).toThrow()
    installDoubles({ native: { nativePageAnswers: [{ msg: '{"data":{"data":{"x":1}}}' }] } })
    const answer = nextAnswer('u]map')
    BridgeModule.gotoNativePage2('http://s/vora-app-h5/index3.html', '1', 'u]map')
    // The payload is passed on untouched: msg is still JSON text, and parsing it is left to the
    // caller.
    expect(await answer).toEqual({ msg: '{"data":{"data":{"x":1}}}' })
    // The shared cleanup does not cover this event name.
    offNativeEvent('u]map')
  })

  it('takes update checks, badges and push aliases without raising, and records them', () => {
    // Even an empty doubles object matters here, since the recorded calls are read back from it.
    installDoubles({})
    BridgeModule.versionUpdate('{"version":"3.9.0"}')
    BridgeModule.setBadge(12)
    AppModule.bindAlias('alias-1')
    expect(getDoubles()!.calls).toEqual([
      { module: 'BridgeModule', op: 'versionUpdate', args: ['{"version":"3.9.0"}'] },
      { module: 'BridgeModule', op: 'setBadge', args: [12] },
      { module: 'AppModule', op: 'bindAlias', args: ['alias-1'] },
    ])
  })

  it('finds plugins by name', () => {
    expect(requireNativePlugin('BridgeModule')).toBe(BridgeModule)
    expect(requireNativePlugin('AppModule')).toBe(AppModule)
    // The recorder has its own lookup in native-video, so this one does not know the name.
    expect(requireNativePlugin('recordVideoForSpecialBrand')).toBeUndefined()
    installDoubles({ native: { bridgeMissing: true } })
    // Here a missing bridge shows as undefined, whereas calling a method on BridgeModule itself
    // would throw.
    expect(requireNativePlugin('BridgeModule')).toBeUndefined()
  })

  it('writes card serial numbers as plain upper-case hex', () => {
    // The code is handled as text, so the leading zero of 04 survives; only the colons go and the
    // letters are raised.
    expect(cardCodeOf('04:a2:3b:ff')).toBe('04A23BFF')
  })
})
