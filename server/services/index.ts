/*
 * Gathers the service groups of the server into one list and sets the shape they share. A group is
 * a plain module imported as a namespace, and its exported functions take the place of methods, so
 * no class or instance is involved. A new group joins the list by being imported here and added to
 * the array.
 */
import type { Server } from 'node:http'
import type { Router } from '../router'
import type { ServerState } from '../state'
import * as alarmCentre from './alarm-centre'
import * as appraisal from './appraisal'
import * as attendant from './attendant'
import * as auth from './auth'
import * as demoCodes from './demo-codes'
import * as documents from './documents'
import * as dutyPerformance from './duty-performance'
import * as education from './education'
import * as h5Pages from './h5-pages'
import * as immersionManagement from './immersion-management'
import * as kanban from './kanban'
import * as majorHazard from './major-hazard'
import * as masterData from './master-data'
import * as messageCenter from './message-center'
import * as monitorScreen from './monitor-screen'
import * as patrol from './patrol'
import * as postDuty from './post-duty'
import * as resource from './resource'
import * as riskPrevention from './risk-prevention'
import * as system from './system'
import * as training from './training'
import * as workflow from './workflow'
import * as workflowDevices from './workflow-devices'
import * as workflowForms from './workflow-forms'
import * as workflowSigning from './workflow-signing'

/**
 * The annotation on the list checks each imported module against this shape at compile time, so a
 * group without a fitting register export does not compile. attach may be absent and may return
 * nothing, so a caller has to test for both.
 */
export interface ServiceModule {
  register(router: Router, state: ServerState): void
  /** For a group that also serves upgrades (websockets) on the server; what it returns ends them when the server closes. */
  attach?(httpServer: Server, state: ServerState): (() => void) | void
}

/** Every service group of the platform; each registers its own routes. */
export const SERVICE_MODULES: ServiceModule[] = [auth, system, workflow, workflowForms, resource, messageCenter, masterData, riskPrevention, patrol, education, h5Pages, demoCodes, workflowDevices, immersionManagement, training, workflowSigning, majorHazard, dutyPerformance, alarmCentre, monitorScreen, kanban, documents, postDuty, attendant, appraisal]
