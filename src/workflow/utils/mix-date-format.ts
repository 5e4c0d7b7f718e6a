import { defineComponent } from 'vue'

/** A date format as a form definition writes it (`x`), its kind (`fx`) and the pattern for dayjs. */
export interface DateFormatEntry {
  x: string
  fx: string
  dateFmt: string
}

export const DATE_FORMAT_FIELDS: readonly DateFormatEntry[] = Object.freeze([
  { x: 'yyyy', fx: 'year', dateFmt: 'YYYY' },
  { x: 'yyyy-MM', fx: 'month', dateFmt: 'YYYY-MM' },
  { x: 'yyyy-MM-dd', fx: 'day', dateFmt: 'YYYY-MM-DD' },
  { x: 'HH:mm', fx: 'hhmm', dateFmt: 'HH:mm' },
  { x: 'HH:mm:ss', fx: 'hhmmss', dateFmt: 'HH:mm:ss' },
  { x: 'yyyy-MM-dd HH:mm', fx: 'minute', dateFmt: 'YYYY-MM-DD HH:mm' },
  { x: 'yyyy-MM-dd HH:mm:ss', fx: 'second', dateFmt: 'YYYY-MM-DD HH:mm:ss' },
])

/** The entry of a field's `format`, or undefined for a format outside the table. */
export function findDateFormat(format: unknown): DateFormatEntry | undefined {
  return DATE_FORMAT_FIELDS.find((entry) => entry.x === format)
}

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** The time elapsed since `since` (epoch ms) as "1天1小时1分1秒"; days, hours and minutes only when above 0. */
export function getSuspendContent(since: number, now = Date.now()): string {
  // A clock ahead of the phone's, or no time at all, counts as nothing elapsed.
  const elapsed = Math.max(0, Number.isFinite(Number(since)) ? now - Number(since) : 0)
  const days = Math.floor(elapsed / DAY)
  const hours = Math.floor((elapsed % DAY) / HOUR)
  const minutes = Math.floor((elapsed % HOUR) / MINUTE)
  const seconds = Math.floor((elapsed % MINUTE) / 1000)
  return `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}小时` : ''}${minutes > 0 ? `${minutes}分` : ''}${seconds}秒`
}

/** The date formats of date fields (`fieldsList`) and the elapsed-time text, for pages and components. */
export const mixDateFormat = defineComponent({
  data() {
    return { fieldsList: DATE_FORMAT_FIELDS.map((entry) => ({ ...entry })) }
  },
  methods: {
    getSuspendContent(since: number): string {
      return getSuspendContent(since)
    },
  },
})

export const mixMomentFormat = mixDateFormat
