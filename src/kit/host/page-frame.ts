import { defineComponent, h, type ComponentPublicInstance, type PropType } from 'vue'
import { pageCreated, pageMounted, type PageRecord } from '../router/page-stack'

/** Holds one page of the stack; the page hooks start from here. */
export const PageFrame = defineComponent({
  name: 'KitPageFrame',
  props: { record: { type: Object as PropType<PageRecord>, required: true } },
  setup(props) {
    return () => h(props.record.component)
  },
})

function frameRecord(vm: ComponentPublicInstance): PageRecord | undefined {
  const parent = vm.$.parent
  return parent && parent.type === PageFrame ? (parent.props.record as PageRecord) : undefined
}

/** Global mixin: a page gets onLoad and onShow when it is created, onReady once mounted. */
export const pageHooksMixin = {
  created(this: ComponentPublicInstance) {
    const record = frameRecord(this)
    if (record) pageCreated(record, this)
  },
  mounted(this: ComponentPublicInstance) {
    const record = frameRecord(this)
    if (record) pageMounted(record)
  },
}
