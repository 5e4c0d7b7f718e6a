import { defineComponent, h, markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { registerRouteForTest } from './router/route-table'
import { navigateTo } from './router/page-stack'

// For browser tests only (reached through the test handle): one of the in-house components that
// no page shows yet, alone in an empty page, with its events recorded and its methods callable.

type Loader = () => Promise<{ default: Component }>

const COMPONENTS: Record<string, Loader> = {
  'qel-tab-indicator': () => import('@/components/qel-tab-indicator/qel-tab-indicator.vue'),
  'qel-touchbox': () => import('@/components/qel-touchbox/qel-touchbox.vue'),
  'qel-editor': () => import('@/components/qel-editor/qel-editor.vue'),
  'qel-canves2-image': () => import('@/components/qel-canves2-image/qel-canves2-image.vue'),
}

export const COMPONENT_HOST_ROUTE = '/__test/component-host'

export interface HostedEvent {
  name: string
  args: unknown[]
}

const hosted = shallowReactive({
  props: {} as Record<string, unknown>,
  events: [] as HostedEvent[],
  instance: undefined as ComponentPublicInstance | undefined,
})

function eventNames(component: Component): string[] {
  const emits = (component as { emits?: string[] | Record<string, unknown> }).emits
  if (!emits) return []
  return Array.isArray(emits) ? emits : Object.keys(emits)
}

const listenerName = (event: string) => `on${event[0].toUpperCase()}${event.slice(1)}`

// payloads go back to the test as plain data
const plain = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)))

/** Opens an empty page holding the component, with these props and a text as its slot. */
export async function mountComponent(tag: string, props: Record<string, unknown> = {}, slotText?: string): Promise<void> {
  const load = COMPONENTS[tag]
  if (!load) throw new Error(`no component ${tag}`)
  const component = markRaw((await load()).default)
  hosted.props = props
  hosted.events = []
  hosted.instance = undefined
  const listeners = Object.fromEntries(
    eventNames(component).map((name) => [listenerName(name), (...args: unknown[]) => hosted.events.push({ name, args: args.map(plain) })]),
  )
  const host = defineComponent({
    name: 'KitComponentHost',
    render() {
      const slots = slotText === undefined ? undefined : { default: () => h('div', { class: 'kit-component-host__slot' }, slotText) }
      return h('div', { class: 'kit-component-host' }, [
        h(component, { ...hosted.props, ...listeners, ref: (instance: unknown) => (hosted.instance = (instance ?? undefined) as ComponentPublicInstance | undefined) }, slots),
      ])
    },
  })
  registerRouteForTest({ path: COMPONENT_HOST_ROUTE, style: { navigationBarTitleText: tag } }, async () => ({ default: host }))
  await navigateTo(COMPONENT_HOST_ROUTE)
}

/** Changes props of the hosted component (the others stay). */
export function setComponentProps(props: Record<string, unknown>): void {
  hosted.props = { ...hosted.props, ...props }
}

/** Calls a method of the hosted component. */
export function callComponent(method: string, ...args: unknown[]): unknown {
  const instance = hosted.instance as unknown as Record<string, unknown> | undefined
  const fn = instance?.[method]
  if (typeof fn !== 'function') throw new Error(`no method ${method}`)
  return fn(...args)
}

export function componentEvents(): HostedEvent[] {
  return hosted.events.map((event) => ({ ...event }))
}
