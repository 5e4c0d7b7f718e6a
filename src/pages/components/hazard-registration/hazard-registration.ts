import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { AppEventBus } from '@/utils/event-bus'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { appendParamsUrl } from '@/utils/url'
import { WORKFLOW_HIDDEN_PRE_SET__DATA } from '@/workflow/utils/constant'

// Registration of a hidden danger through the workflow fill page, as the inspection areas do it:
// the preset form values by field mapping, the fill page opened at a node, the listener of its
// start reply, and the link of the started instance back to the area's own record.
//
// A reply whose link failed stays in storage under the account, the area and the record id until
// a link succeeds, so the next tap sends the link again instead of starting a second process. The
// area is not the business type: patrol results and duty-review check ways share "PATROL_TASK" and
// their ids may meet.

export const FILL_PAGE_ROUTE = '/workflow/pages/page-workflow-fill'
export const PROCESS_KEY_PARAM = 'risk.hidden.danger.process.key'
export const NOT_CONFIGURED_TOAST = '隐患登记流程未配置'

export type BusType = 'PLAN_RISK_TASK' | 'RISK_TASK' | 'PATROL_TASK' | 'MH_TASK' | 'ATTENDANT_TASK'

/** What the fill page answers after a successful start. */
export interface FillStartReply {
  processInstanceId: string
  processCurTaskName: string
  recordId: string | number
}

/** An entry of the field mapping: which record field fills which form field, and how. */
export interface FieldMapEntry {
  componentType: string
  componentKey: string
  fieldName: string
}

/** Form values by field `prop` ("$" and a prop for a display text), merged by the fill page. */
export type WorkflowPresetData = Record<string, unknown>

/** The node names of the registration parameter, split at "," or "，", trimmed; empty parts give nothing. */
export function nodeNames(paramValue: unknown): string[] {
  if (typeof paramValue !== 'string') return []
  return paramValue
    .replace(/，/g, ',')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
}

export function fillStartReplyEvent(recordId: unknown, nodeName: string): string {
  return `${recordId}_${nodeName}`
}

export function pendingLinkKey(accountId: unknown, area: string, recordId: unknown): string {
  return `hazard_registration_link_${accountId ?? ''}_${area}_${recordId}`
}

/** Where an earlier version kept the reply: by business type and record only. */
export function legacyLinkKey(busType: string, recordId: unknown): string {
  return `hazard_registration_link_${busType}_${recordId}`
}

function accountId(): unknown {
  const user: unknown = getStorageSync(STORAGE_KEYS.USER_INFO)
  return user && typeof user === 'object' ? (user as { account_id?: unknown }).account_id : undefined
}

const present = (value: unknown) => value !== undefined && value !== null

const isReply = (stored: unknown): stored is FillStartReply => !!stored && typeof stored === 'object' && !Array.isArray(stored)

/** The preset of a registration: each mapping entry, in order, reads its field of `source`. */
export function buildPreset(fieldMaps: readonly FieldMapEntry[] | undefined, source: Record<string, unknown>): WorkflowPresetData {
  const preset: WorkflowPresetData = {}
  for (const entry of Array.isArray(fieldMaps) ? fieldMaps : []) {
    if (!entry || typeof entry.componentKey !== 'string' || entry.componentKey === '') continue
    const has = typeof entry.fieldName === 'string' && Object.hasOwn(source, entry.fieldName)
    const value = has ? source[entry.fieldName] : undefined
    switch (entry.componentType) {
      case 'text':
      case 'time':
        if (has && value !== undefined) preset[entry.componentKey] = value
        break
      case 'upload':
        if (Array.isArray(value) && value.length > 0) preset[entry.componentKey] = value.map((id) => ({ name: `${id}.png`, fileId: id }))
        break
      case 'target':
        if (present(value) && typeof value === 'object') {
          const person = value as { id?: unknown; name?: unknown }
          preset[`$${entry.componentKey}`] = person.name
          preset[entry.componentKey] = person.id
        }
        break
      default:
        break
    }
  }
  return preset
}

export function fillPageAddress(query: { processDefinitionKey: string; busType: BusType; recordId: unknown; nodeName: string; dataSourceId?: unknown }): string {
  return appendParamsUrl(FILL_PAGE_ROUTE, {
    processDefinitionKey: query.processDefinitionKey,
    busType: query.busType,
    dataSourceId: query.dataSourceId ?? query.recordId,
    nodeName: query.nodeName,
    recordId: query.recordId,
  })
}

/** What the area's page gives the registration. */
export interface RegistrationHost {
  eventBus: Pick<AppEventBus, '$on' | '$off'>
  navTo(url: string): void
  toast(text: string): void
  /** Reads the process key again; empty when it is still not configured. */
  readProcessKey(): Promise<string | undefined>
  /**
   * Posts the reply to the area's own service; true when it answered code 200. `resend` is set when
   * a tap sends a kept reply again, so the page can say why it still fails.
   */
  link(reply: FillStartReply, resend: boolean): Promise<boolean>
  /** After a successful link, while the page is open: reload. */
  linked(): void
}

export interface RegistrationRequest {
  recordId: string | number
  nodeName: string
  /** The business record the form starts from, when it is not the record itself. */
  dataSourceId?: string | number
  /** The key held by the page; read again when empty. */
  processKey?: string
  /** Stored for the fill page, once the key is known (a function is asked then); nothing is stored when absent. */
  preset?: WorkflowPresetData | (() => WorkflowPresetData)
}

export type RegistrationStep = 'opened' | 'notConfigured' | 'linked' | 'linkFailed' | 'closed'

type ReplyListener = (reply: FillStartReply) => void

/** What a page holds of its registration (kept out of the page's reactive state). */
export type Registration = Pick<HazardRegistration, 'register' | 'dispose' | 'hasPendingLink'>

/** One per page: it registers, listens and links for that page, and stops when the page unloads. */
export class HazardRegistration {
  private readonly listeners = new Map<string, ReplyListener>()
  private closed = false

  /** `area` tells apart the pages that share a business type; it is the business type when not given. */
  constructor(
    private readonly busType: BusType,
    private readonly host: RegistrationHost,
    private readonly area: string = busType,
  ) {}

  /** True while a reply of the record waits for its link. */
  hasPendingLink(recordId: unknown): boolean {
    return this.pendingReply(recordId) !== undefined
  }

  async register(request: RegistrationRequest): Promise<RegistrationStep> {
    if (this.closed) return 'closed'
    const pending = this.pendingReply(request.recordId)
    if (pending) return this.sendLink(request.recordId, pending, true)
    let processKey = request.processKey ?? ''
    if (!processKey) processKey = (await this.host.readProcessKey()) ?? ''
    if (this.closed) return 'closed'
    if (!processKey) {
      this.host.toast(NOT_CONFIGURED_TOAST)
      return 'notConfigured'
    }
    this.listen(request.recordId, request.nodeName)
    const preset = typeof request.preset === 'function' ? request.preset() : request.preset
    if (preset !== undefined) setStorageSync(WORKFLOW_HIDDEN_PRE_SET__DATA, preset)
    this.host.navTo(fillPageAddress({ processDefinitionKey: processKey, busType: this.busType, recordId: request.recordId, nodeName: request.nodeName, dataSourceId: request.dataSourceId }))
    return 'opened'
  }

  /** The page unloads: no listener answers for it any more. */
  dispose(): void {
    this.closed = true
    for (const [name, listener] of this.listeners) this.host.eventBus.$off(name, listener)
    this.listeners.clear()
  }

  private listen(recordId: unknown, nodeName: string): void {
    const name = fillStartReplyEvent(recordId, nodeName)
    this.host.eventBus.$off(name)
    const listener: ReplyListener = (reply) => {
      if (this.closed) return
      setStorageSync(this.linkKey(recordId), reply)
      void this.sendLink(recordId, reply, false)
    }
    this.host.eventBus.$on(name, listener)
    this.listeners.set(name, listener)
  }

  private linkKey(recordId: unknown): string {
    return pendingLinkKey(accountId(), this.area, recordId)
  }

  private async sendLink(recordId: unknown, reply: FillStartReply, resend: boolean): Promise<RegistrationStep> {
    const key = this.linkKey(recordId)
    if (!(await this.host.link(reply, resend))) return this.closed ? 'closed' : 'linkFailed'
    removeStorageSync(key)
    if (this.closed) return 'closed'
    this.host.linked()
    return 'linked'
  }

  private pendingReply(recordId: unknown): FillStartReply | undefined {
    const key = this.linkKey(recordId)
    let stored: unknown = getStorageSync(key)
    if (!isReply(stored)) {
      // a reply kept before the key named the account is moved once, so an update starts no second process
      const legacy = legacyLinkKey(this.busType, recordId)
      const old: unknown = getStorageSync(legacy)
      if (isReply(old)) {
        setStorageSync(key, old)
        removeStorageSync(legacy)
        stored = old
      }
    }
    return isReply(stored) ? stored : undefined
  }
}
