/*
 * Holds the state and handlers behind two list pickers, keeping a selected value and a display
 * label for each. A confirm handler turns the picked index into both, then calls the empty hook
 * `filtersChanged`. `filterParams` reads the same two values back for a request, so the labels
 * never reach it.
 */
import { defineComponent } from 'vue'
import { isOk } from '@/api/service'
import { majorHazardUrls, type MajorHazardItem } from './major-hazard-api'
import { chargeSelectList, type ChargeOption } from './major-hazard-data'

/** The hazard and responsible-type filters of the task list and the record list. */
export const reviewFilters = defineComponent({
  data() {
    return {
      hazardId: '' as string,
      checkUserType: '' as '' | number,
      hazardLabel: '重大危险源',
      chargeLabel: '负责人类型',
      hazardSelectList: [{ mhName: '全部', id: '' }] as MajorHazardItem[],
      chargeSelectList: chargeSelectList as readonly ChargeOption[],
    }
  },
  computed: {
    hazardTexts(): string[] {
      return this.hazardSelectList.map((item) => String(item.mhName ?? ''))
    },
    chargeTexts(): string[] {
      return this.chargeSelectList.map((item) => item.label)
    },
  },
  methods: {
    async loadHazards() {
      const reply = await this.$http.get(majorHazardUrls.major_hazard_list)
      // A refused reply, or one whose data is no array, leaves the present options standing. A
      // good one replaces them, with "全部" put back at index 0 so that the empty id stays
      // selectable.
      if (isOk(reply) && Array.isArray(reply.data)) this.hazardSelectList = [{ mhName: '全部', id: '' }, ...(reply.data as MajorHazardItem[])]
    },
    /** The hazard picker's choice, by its position in `hazardSelectList`. */
    onHazardConfirm(index: number) {
      const option = this.hazardSelectList[index]
      if (!option) return
      this.hazardId = String(option.id ?? '')
      this.hazardLabel = String(option.mhName ?? '')
      this.filtersChanged()
    },
    onChargeConfirm(index: number) {
      const option = this.chargeSelectList[index]
      if (!option) return
      // 0 is a real type here and '' stands for "全部", so a truthiness test on this value would
      // confuse the two.
      this.checkUserType = option.checkUserType
      this.chargeLabel = option.label
      this.filtersChanged()
    },
    filterParams() {
      return { hazardId: this.hazardId, checkUserType: this.checkUserType }
    },
    filtersChanged() {
      // the page reloads its first page
    },
  },
})
