import { check_location_in_fence } from '@/workflow/api/api'
import type { CheckComponentUser, LocationVerifyRequest, SignerVerifyEntry } from '@/workflow/api/types'
import type { VerifyResult } from './strategy-nfc'

export interface FencePoint {
  x?: unknown
  y?: unknown
  z?: unknown
  floorId?: unknown
}

export interface FenceRecord {
  points: FencePoint[]
  verifyObjectType?: unknown
  floorId?: unknown
  buildingId?: unknown
  radius?: unknown
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The request of a batch's fence check: every signer of every ticked row in one call. */
export function batchVerifyRequest(
  compUserList: CheckComponentUser[],
  fence: FenceRecord,
  markWay: unknown,
  procInstId: string,
  taskId: string,
  taskName: string,
): LocationVerifyRequest {
  const points = Array.isArray(fence?.points) ? fence.points : []
  const lonArr = points.map((point) => point?.x).filter(present) as number[]
  const latArr = points.map((point) => point?.y).filter(present) as number[]
  const locationInfo: Record<string, unknown> = {
    verifyObjectType: fence?.verifyObjectType,
    calculationType: markWay === 'polygon' ? 'AREA' : 'POINT',
    lonArr,
    latArr,
  }
  if (lonArr.length > 0) locationInfo.locationPointLon = lonArr[0]
  if (latArr.length > 0) locationInfo.locationPointLat = latArr[0]
  locationInfo.floorId = fence?.floorId
  locationInfo.radius = fence?.radius
  return { compUserList, procInstId, taskId, taskName, locationInfo } as unknown as LocationVerifyRequest
}

/** Asks the workflow service whether the batch's signers stand inside the fence; never fails. */
export async function verifyNFC(
  compUserList: CheckComponentUser[],
  fence: FenceRecord,
  markWay: unknown,
  procInstId: string,
  taskId: string,
  taskName: string,
): Promise<VerifyResult> {
  try {
    const body = batchVerifyRequest(compUserList, fence, markWay, procInstId, taskId, taskName)
    const reply = (await check_location_in_fence(body, {})) as { code?: unknown; data?: unknown }
    if (reply?.code === 200 && reply.data !== undefined && reply.data !== null) {
      return { verifyResult: true, verifyInfo: (Array.isArray(reply.data) ? reply.data : []) as SignerVerifyEntry[] }
    }
  } catch {
    // a lost network is a failed check
  }
  return { verifyResult: false, verifyInfo: [] }
}
