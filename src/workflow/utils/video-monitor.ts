import dayjs from 'dayjs'

// The time window of a video or monitoring-point field, from the node time configuration of its
// process: a "start" rule takes the creation time of its node's run, an "end" rule its end time.

export interface NodeTimeWindow {
  startTime?: string
  endTime?: string
}

interface FlowEntry {
  historyActivityId?: unknown
  createTime?: unknown
  endTime?: unknown
}

const FORMAT = 'YYYY-MM-DD HH:mm:ss'

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** One record per element: every {name, value} pair of every attribute entry sets that name. */
function flatten(element: unknown): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  const attributes = (element as { attributes?: Record<string, unknown> }).attributes
  for (const pairs of Object.values(attributes as Record<string, unknown>)) {
    for (const pair of pairs as { name: string; value: unknown }[]) record[pair.name] = pair.value
  }
  return record
}

/** The window of the field `prop`; a malformed reply ends the walk with the times found so far. */
export function getConfig(nodeElements: unknown, prop: string, flowList: unknown): NodeTimeWindow {
  const window: NodeTimeWindow = {}
  try {
    for (const element of nodeElements as unknown[]) {
      const rule = flatten(element)
      if (rule.prop !== prop) continue
      const entry = (flowList as FlowEntry[]).find((item) => item.historyActivityId === rule.taskDefinitionKey)
      if (!entry) continue
      if (rule.type === 'start' && present(entry.createTime)) window.startTime = dayjs(entry.createTime as number).format(FORMAT)
      if (rule.type === 'end' && present(entry.endTime)) window.endTime = dayjs(entry.endTime as number).format(FORMAT)
    }
  } catch {
    // the times found so far stand
  }
  return window
}
