import type { EhsTaskRecord } from './ehs-api'

/** A task whose start lies later than now may not be opened from the open-task list. */
export const startsLater = (task: Pick<EhsTaskRecord, 'startTime'>, now = Date.now()) => Number(task.startTime) > now

/** Whether the task may be sent: a description, and a file where the task requires one. */
export function canSubmit(executeDesc: string, isFileRequired: unknown, fileIds: string[]): boolean {
  return executeDesc !== '' && (isFileRequired !== 1 || fileIds.length > 0)
}
