// The fill page and the company board asked for as soon as the launch can take a route: the
// launch's own work (home, menus, icons, the database engine, chart chunks) still runs beside them.
import { loginStorage, type Harness } from '../../e2e/harness'
import { addBenchProcess, fillRoute } from '../../e2e/bench/fill-form'
import { SIGNED_IN_GOALS, type AuditedPage } from './types'

const coldOpen = (name: string, open: string, landmark: string, prepare?: AuditedPage['prepare']): AuditedPage => ({
  name,
  storage: (server) => loginStorage(server),
  open,
  openAt: 'launch',
  goals: SIGNED_IN_GOALS,
  prepare,
  landmark,
})

export const PAGES: AuditedPage[] = [
  coldOpen('fill page (300 fields) opened at launch', fillRoute, '.page-workflow-fill__form input', (server) => {
    const processes = server.state.workflow.processes.length
    addBenchProcess({ server } as Harness)
    return () => void server.state.workflow.processes.splice(processes)
  }),
  coldOpen('company board opened at launch', '/pages/statistics/company-kanban', '#portalChart canvas'),
]
