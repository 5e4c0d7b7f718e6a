// The configuration records of the two work cards, their row rules and the tap guard they share.

/** A row of `workCard`: `label`, then the entry of the record under `value`. */
export interface WorkCardField {
  label: string
  value: string
  /** Truthy hides the row: the name reads the other way round. */
  visible?: unknown
  /** Its result is shown in place of the raw value. */
  revise?: (value: unknown, formData: Record<string, unknown>) => unknown
  /** Body rows only: the value's text colour. */
  color?: (value: unknown) => string
}

export interface WorkCardConfig {
  contentList?: WorkCardField[]
  remarkList?: WorkCardField[]
}

/** A row of `taskContCard`; a row with `slot` shows the page's slot of that name instead. */
export interface TaskContField {
  label: string
  value?: string
  slot?: string
  revise?: (value: unknown) => unknown
  /** The last row: no divider under it. */
  last?: boolean
}

export interface TaskContConfig {
  taskContList?: TaskContField[]
  taskLabelList?: TaskContField[]
}

export function shownFields(list: WorkCardField[] | undefined): WorkCardField[] {
  return (list ?? []).filter((field) => !field.visible)
}

/** What a work-card row shows: the raw value, or what `revise` makes of it. */
export function fieldText(field: WorkCardField, formData: Record<string, unknown>): unknown {
  const raw = formData[field.value]
  return field.revise ? field.revise(raw, formData) : raw
}

/** The rows of a label card, from either list the pages give. */
export function taskContRows(config: TaskContConfig | undefined): TaskContField[] {
  return config?.taskContList ?? config?.taskLabelList ?? []
}

export function taskContText(field: TaskContField, formData: Record<string, unknown>): unknown {
  const raw = field.value ? formData[field.value] : undefined
  return field.revise ? field.revise(raw) : raw
}

export interface TapGuard {
  /** True when the tap counts; the guard then rests for the delay. */
  accept(): boolean
  dispose(): void
}

/** A tap counts, then further taps are ignored until `delay()` ms have passed. */
export function createTapGuard(delay: () => number): TapGuard {
  let armed = true
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    accept() {
      if (!armed) return false
      armed = false
      timer = setTimeout(() => (armed = true), delay())
      return true
    },
    dispose() {
      clearTimeout(timer)
    },
  }
}
