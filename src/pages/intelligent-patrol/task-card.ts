import { timestampText } from '@/utils/app-helpers'
import type { WorkCardConfig } from '@/pages/components/work-card/work-card'

// The rows of the patrol cards.

export const minuteText = (value: unknown) => timestampText(value, 'YYYY-MM-DD HH:mm')

/** A task card: its check type by the dictionary and its start. */
export function taskCardData(typeLabel: (checkType: unknown) => string): WorkCardConfig {
  return {
    contentList: [
      { label: '巡检类型', value: 'checkType', revise: (value) => typeLabel(value) },
      { label: '开始时间', value: 'startTime', revise: (value) => minuteText(value) },
    ],
  }
}

/** A record card: its check type and when it was finished. */
export function recordCardData(typeLabel: (checkType: unknown) => string): WorkCardConfig {
  return {
    contentList: [
      { label: '巡检类型', value: 'checkType', revise: (value) => typeLabel(value) },
      { label: '巡检完成时间', value: 'finishTime', revise: (value) => minuteText(value) },
    ],
  }
}
