import { DEFAULT_BODY_LIMIT } from './router'
import { seedFiles, seedTenants, seedUsers } from './seed'
import { seedAlarmCentreData } from './seed/alarm-centre'
import { seedDutyPerformanceData } from './seed/duty-performance'
import { seedDocumentsData } from './seed/documents'
import { seedEducationData } from './seed/education'
import { seedHomeData } from './seed/home'
import { seedImmersionData } from './seed/immersion'
import { seedLoginData } from './seed/login'
import { seedMajorHazardData } from './seed/major-hazard'
import { seedPatrolData } from './seed/patrol'
import { seedQrData } from './seed/qr'
import { seedRiskData } from './seed/risk'
import { seedTrainingData } from './seed/training'
import { seedWorkflowData } from './seed/workflow'
import { seedDeviceData } from './seed/workflow-devices'
import { seedSigningData } from './seed/workflow-signing'
import { seedStatisticsData } from './seed/statistics'
import { seedPostAttendantData } from './seed/post-attendant'

export interface PlatformTenant {
  tenantId: string
  tenantName: string
}

export interface UserDetail {
  id: string
  nickname: string
  jobNo: string
  postId: string
  postName: string
  deptId: string
  deptName: string
}

export interface PlatformUser {
  /** The user's id: `account_id` of the token reply and `detail.id`. */
  id: string
  tenantId: string
  account: string
  /** Lowercase hex MD5 of the password, as the client sends it. */
  passwordMd5: string
  userName: string
  roleTypeCode: string
  roleTypeName: string
  orgCode: string
  phone: string
  detail: UserDetail
}

export interface StoredFile {
  name: string
  type: string
  bytes: Uint8Array
}

export type TokenKind = 'access' | 'refresh' | 'workflow'

/** A token the server issued, and whom it belongs to. */
export interface Session {
  token: string
  kind: TokenKind
  tenantId: string
  account: string
  /** Epoch ms; the token is invalid from this instant on. */
  expiresAt: number
}

/** Validities in seconds. */
export interface TokenSettings {
  accessTokenValidity: number
  refreshTokenValidity: number
  workflowTokenValidity: number
}

/** A fault injected in test mode, applied before routing. */
export interface Fault {
  method?: string
  /** An exact path, or a prefix ending with "*". */
  path: string
  status?: number
  body?: unknown
  delayMs?: number
  /** Destroy the socket without a reply. */
  drop?: boolean
  /** Hits left; unlimited when absent. */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  bladeAuth: string | null
  authorization: string | null
  time: number
}

export interface ServerCredentials {
  /** Base64 credential of the user-token client (sent after "Basic "). */
  client: string
  /** Base64 credential of the workflow client (sent after "Basic "). */
  workflow: string
}

/** Sizes in bytes the server holds in memory. */
export interface ServerLimits {
  /** A request body; past it the reply is 413. */
  bodyBytes: number
  /** One uploaded file; a larger one is refused. */
  fileBytes: number
  /** All uploads of one user together; past it his oldest uploads are dropped. Seed files do not count and stay. */
  storedBytes: number
}

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  bodyBytes: DEFAULT_BODY_LIMIT,
  fileBytes: 20 * 1024 * 1024,
  storedBytes: 200 * 1024 * 1024,
}

export const DEFAULT_TOKEN_SETTINGS: Readonly<TokenSettings> = {
  accessTokenValidity: 7200,
  refreshTokenValidity: 7 * 24 * 3600,
  workflowTokenValidity: 7200,
}

/** The parts of the state a reset puts back to seed; service modules add theirs here. */
function seedData() {
  return {
    settings: { ...DEFAULT_TOKEN_SETTINGS },
    tenants: seedTenants(),
    users: seedUsers(),
    tokens: new Map<string, Session>(),
    files: seedFiles(),
    /** Uploaded files, oldest first: id to uploader ("tenant:account"). Only these may be dropped. */
    uploads: new Map<string, string>(),
    faults: [] as Fault[],
    requestLog: [] as LoggedRequest[],
    login: seedLoginData(),
    home: seedHomeData(),
    qr: seedQrData(),
    workflow: seedWorkflowData(),
    signing: seedSigningData(),
    education: seedEducationData(),
    risk: seedRiskData(),
    patrol: seedPatrolData(),
    immersion: seedImmersionData(),
    devices: seedDeviceData(),
    training: seedTrainingData(),
    majorHazard: seedMajorHazardData(),
    dutyPerformance: seedDutyPerformanceData(),
    alarmCentre: seedAlarmCentreData(),
    statistics: seedStatisticsData(),
    documents: seedDocumentsData(),
    postAttendant: seedPostAttendantData(),
  }
}

export type ServerState = ReturnType<typeof seedData> & {
  readonly testMode: boolean
  readonly credentials: ServerCredentials
  readonly limits: ServerLimits
}

export function createState(testMode: boolean, credentials: ServerCredentials, limits: Partial<ServerLimits> = {}): ServerState {
  return { testMode, credentials, limits: { ...DEFAULT_LIMITS, ...limits }, ...seedData() }
}

export function resetState(state: ServerState): void {
  Object.assign(state, seedData())
}

export function findUser(state: ServerState, tenantId: string, account: string): PlatformUser | undefined {
  return state.users.find((user) => user.tenantId === tenantId && user.account === account)
}
