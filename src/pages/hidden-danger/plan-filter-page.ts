/*
 * Adds filter state to the shared list page: the pick methods set the fields, and `inputs` gathers
 * the three that filter.
 */
import { defineComponent } from 'vue'
import { DATE_PLACEHOLDER, dayStart, today, type FilterInputs } from './plan-list'
import { planListPage } from './plan-list-page'

/** The filter card of the running and history lists: plan name, check type and day. */
export const planFilterPage = defineComponent({
  mixins: [planListPage],
  data() {
    return {
      mannerIndex: -1,
      planName: '',
      checkTypeId: '',
      checkDate: '' as number | '',
      dateLabel: DATE_PLACEHOLDER,
      pickerDay: today(),
      filterExpanded: false,
    }
  },
  computed: {
    inputs(): FilterInputs {
      return { planName: this.planName, checkTypeId: this.checkTypeId, checkDate: this.checkDate }
    },
  },
  methods: {
    pickType(index: number) {
      this.mannerIndex = index
      // An index outside the list, such as the initial -1, clears the type.
      this.checkTypeId = this.mannerArray[index]?.dictValue ?? ''
    },
    pickDay(day: string) {
      this.dateLabel = day
      this.pickerDay = day
      // The label and picker keep the day as text, while the filter gets the value from
      // `dayStart`.
      this.checkDate = dayStart(day)
    },
  },
})
