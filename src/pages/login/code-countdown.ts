import { defineComponent } from 'vue'
import type { KitCountdownInstance } from '@/kit/countdown'

/**
 * What a page with a "获取验证码" button keeps of its `<kit-countdown ref="countdown">`: the
 * button's label and whether it is counting down. The page binds `@change="onCountdownChange"`.
 */
export const codeCountdown = defineComponent({
  data() {
    return {
      tips: '获取验证码',
      countdownRunning: false,
    }
  },
  methods: {
    onCountdownChange(label: string, running: boolean) {
      this.tips = label
      this.countdownRunning = running
    },
    countdown(): KitCountdownInstance | undefined {
      return this.$refs.countdown as KitCountdownInstance | undefined
    },
  },
})
