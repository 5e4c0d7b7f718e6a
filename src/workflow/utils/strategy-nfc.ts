import { check_location_in_fence } from '@/workflow/api/api'
import type { CheckComponentUser, FenceLocationInfo, LocationVerifyRequest, SignerVerifyEntry } from '@/workflow/api/types'
import type { LocationInfo } from '@/workflow/obj/locationInfo'

/** What a failed signer check allows; shared by the signature field, the table and the failure dialog. */
export const TYPE_CAN_NOT = 0
export const TYPE_CAN_NEXT = 1
export const TYPE_REQUIRE_GUARANTEE = 2
export type CheckErrorType = typeof TYPE_CAN_NOT | typeof TYPE_CAN_NEXT | typeof TYPE_REQUIRE_GUARANTEE

export interface VerifyResult {
  verifyResult: boolean
  verifyInfo: SignerVerifyEntry[]
}

export interface CheckStrategy {
  info(): string
  verify(): Promise<VerifyResult>
}

/** No check: everyone passes at once. */
export class StrategyNone implements CheckStrategy {
  info(): string {
    return ''
  }

  async verify(): Promise<VerifyResult> {
    return { verifyResult: true, verifyInfo: [] }
  }
}

/** The fence in the request's form. */
export function fenceOf(info: LocationInfo): FenceLocationInfo {
  const lonArr = info.getPointAttributeArray('x') as number[]
  const latArr = info.getPointAttributeArray('y') as number[]
  const fence: FenceLocationInfo = {
    verifyObjectType: info.verifyObjectType,
    calculationType: info.calculationType === 'polygon' ? 'AREA' : 'POINT',
    lonArr,
    latArr,
    locationPointLon: lonArr[0],
    locationPointLat: latArr[0],
    floorId: info.floorId,
  }
  if (info.radius !== undefined) fence.radius = info.radius as number
  return fence
}

/** The server checks each signer against the fence; the device's own position plays no part. */
export class StrategyNfc implements CheckStrategy {
  compUserList: CheckComponentUser[] = []
  locationInfo: LocationInfo | null = null
  procInstId = ''
  taskId = ''
  taskName = ''

  info(): string {
    return ''
  }

  request(): LocationVerifyRequest | null {
    if (!this.locationInfo) return null
    return {
      compUserList: this.compUserList,
      procInstId: this.procInstId,
      taskId: this.taskId,
      taskName: this.taskName,
      locationInfo: fenceOf(this.locationInfo),
    }
  }

  async verify(): Promise<VerifyResult> {
    const body = this.request()
    if (!body) return { verifyResult: false, verifyInfo: [] }
    const reply = (await check_location_in_fence(body, {})) as { code?: unknown; data?: unknown }
    if (reply?.code === 200 && Array.isArray(reply.data)) return { verifyResult: true, verifyInfo: reply.data as SignerVerifyEntry[] }
    return { verifyResult: false, verifyInfo: [] }
  }
}
