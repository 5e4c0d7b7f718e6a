import { timestampText } from '@/utils/app-helpers'
import type { MediaFileList } from '@/pages/vora-resource/mixins/resource'
import type { PatrolResultRecord } from '../../patrol-api'
import type { InspectionMap } from '../../patrol-rules'
import { mediaCount, parseFilesJson } from '../check-item/check-item-rules'

// What a recorded result shows and what its hazard registration presets.

/** The result's media; an empty or unparsable `filesJson` gives none. */
export function resultMedia(filesJson: unknown): MediaFileList {
  return parseFilesJson(filesJson) ?? { photos: [], videos: [] }
}

export const hasMedia = (list: MediaFileList) => mediaCount(list) > 0

/** A "num" result with its unit. */
export function dataRecordOf(result: Pick<PatrolResultRecord, 'dataType' | 'checkDataRecord' | 'unit'>): string {
  const record = result.checkDataRecord ?? ''
  return result.dataType === 'num' ? `${record}${result.unit ?? ''}` : String(record)
}

const secondsText = (ms: unknown) => timestampText(ms, 'YYYY-MM-DD HH:mm:ss') || undefined

/** The values the field mapping draws from, by field name. */
export function hiddenDangerMap(
  result: PatrolResultRecord,
  patrol: InspectionMap,
  user: { account_id?: unknown; user_name?: unknown },
): Record<string, unknown> {
  const media = resultMedia(result.filesJson)
  return {
    roadName: patrol.roadName,
    checkType: patrol.checkType,
    respDept: result.respDeptName,
    cycleDesc: patrol.cycleDesc,
    userinfo: { id: user.account_id, name: user.user_name },
    taskStartTime: secondsText(patrol.taskStartTime),
    taskFinishTime: secondsText(patrol.taskFinishTime),
    checkPointName: { id: patrol.checkPointId, name: patrol.checkPointName },
    hiddenPerilStoreName:
      Number(result.checkSource) === 1
        ? { id: result.deviceId, name: result.deviceName }
        : { id: result.hiddenPerilStoreId, name: result.hiddenPerilStoreName },
    riskPointName: patrol.riskPointName,
    photos: (media.photos ?? []).map(String),
  }
}
