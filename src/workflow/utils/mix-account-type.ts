import { defineComponent } from 'vue'

/** The account types stamped into table rows; the app writes only `USER`. */
export const USER_TYPE = Object.freeze({ USER: 1 })

export const mixAccountType = defineComponent({
  data() {
    return { USER_TYPE }
  },
})
