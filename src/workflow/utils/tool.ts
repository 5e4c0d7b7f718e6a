import dayjs from 'dayjs'

const HEX = '0123456789abcdef'
const randomHex = () => HEX[Math.floor(Math.random() * 16)]
const randomVariant = () => HEX[8 + Math.floor(Math.random() * 4)]

/** A version-4 UUID text: 36 lowercase characters, 8-4-4-4-12. Ids of pages and table rows. */
export function generateUUID(): string {
  let id = ''
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) id += '-'
    else if (i === 14) id += '4'
    else if (i === 19) id += randomVariant()
    else id += randomHex()
  }
  return id
}

/** The same form from the template; the default value "UUID" of text fields. */
export function getUUID(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => (c === 'x' ? randomHex() : randomVariant()))
}

/** True when now is later than the time (epoch ms). */
export function isTimeBefore(time: number): boolean {
  return Date.now() > time
}

/** True when now is earlier than the time (epoch ms). */
export function isTimeAfter(time: number): boolean {
  return Date.now() < time
}

const wholeMinutes = (deviation: unknown) => {
  const minutes = parseInt(String(deviation), 10)
  return Number.isNaN(minutes) ? 0 : minutes
}

/** The planned instant in local time; NaN when the texts do not read as a date and time. */
function plannedTime(date: string, time: string): number {
  return dayjs(`${date} ${time}`).valueOf()
}

/** True while a task planned for that date and time may not begin yet (earlier than the deviation allows). */
export function canNotBegin(date: string, time: string, deviation: unknown): boolean {
  if (deviation === null || deviation === undefined || Number(deviation) < 0) return false
  return Date.now() < plannedTime(date, time) - wholeMinutes(deviation) * 60000
}

/** True once a task planned for that date and time is later than the deviation allows; never with a deviation of 0. */
export function isOverdue(date: string, time: string, deviation: unknown): boolean {
  if (!(Number(deviation) > 0)) return false
  return Date.now() > plannedTime(date, time) + wholeMinutes(deviation) * 60000
}

/** The text without its year, when it holds a date YYYY-MM-DD. */
export function formatDate(text: string): string {
  if (typeof text !== 'string' || !/\d{4}-\d{2}-\d{2}/.test(text)) return text
  return text.slice(text.indexOf('-') + 1)
}

/** The first five characters, when the text holds a time HH:mm:ss. */
export function formatTime(text: string): string {
  if (typeof text !== 'string' || !/\d{2}:\d{2}:\d{2}/.test(text)) return text
  return text.slice(0, 5)
}

/** The value as text: "" for null and absent, lists joined by "," (their null items as ""). */
export function parseString(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export function parseStringWithDefault(value: unknown, defaultValue: string): string {
  return value === null || value === undefined || value === '' ? defaultValue : String(value)
}

export function parseDate<T>(value: T, defaultValue: T): T {
  return value === null || value === undefined || value === '' || value === 'null' ? defaultValue : value
}
