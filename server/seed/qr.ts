// Seed of the QR area: codes on site, what each stands for, which business objects it belongs to,
// and the scan-code tasks due at each place.

/** The five business kinds a place can have tasks of. */
export const SCAN_TASK_NAMES = {
  risk: '风险管控措施隐患排查',
  plan: '计划性隐患排查',
  patrol: '智能巡检',
  performance: '包保履职任务',
  subtask: '包保履职子任务',
} as const

/** A business object a code belongs to, as the check-ins ask for it (`QrBusinessType` 0 to 3). */
export interface QrBinding {
  businessType: number
  businessId: string
}

export interface QrCodeRecord {
  /** The text printed in the code. */
  content: string
  /** What the scan call answers in `data` (the QR task page's query). */
  data: { id: string; name: string; codeType: string }
  bindings: QrBinding[]
}

export interface ScanCodeTaskEntry {
  businessName: string
  ids: string[]
  number: number
  disabled: boolean
}

export const QR_CONTENT = {
  /** A place with tasks of all five kinds. */
  tankArea: 'QEL-QR-PLACE-0001',
  /** A place with a disabled entry and an entry without tasks. */
  warehouse: 'QEL-QR-PLACE-0002',
  /** A place with nothing due. */
  gate: 'QEL-QR-PLACE-0003',
  /** Printed but never registered: the scan is refused. */
  unknown: 'QEL-QR-UNKNOWN-9999',
} as const

export const QR_PLACE_ID = { tankArea: 'place-0001', warehouse: 'place-0002', gate: 'place-0003' } as const

const entry = (businessName: string, ids: string[], disabled = false): ScanCodeTaskEntry => ({
  businessName,
  ids,
  number: ids.length,
  disabled,
})

/** Seed records of the qr area; a reset builds them afresh. */
export function seedQrData() {
  const codes: QrCodeRecord[] = [
    {
      content: QR_CONTENT.tankArea,
      data: { id: QR_PLACE_ID.tankArea, name: '一号罐区', codeType: 'place' },
      bindings: [
        { businessType: 0, businessId: 'unit-0001' },
        { businessType: 1, businessId: 'plan-0001' },
        { businessType: 2, businessId: 'point-0001' },
        { businessType: 2, businessId: 'point-0008' },
        { businessType: 3, businessId: 'duty-plan-0001' },
      ],
    },
    {
      content: QR_CONTENT.warehouse,
      data: { id: QR_PLACE_ID.warehouse, name: '危化品仓库', codeType: 'place' },
      bindings: [
        { businessType: 1, businessId: 'plan-0002' },
        { businessType: 2, businessId: 'point-0002' },
      ],
    },
    {
      content: QR_CONTENT.gate,
      data: { id: QR_PLACE_ID.gate, name: '东门岗亭', codeType: 'place' },
      bindings: [],
    },
  ]
  const scanTasks: Record<string, ScanCodeTaskEntry[]> = {
    [QR_PLACE_ID.tankArea]: [
      entry(SCAN_TASK_NAMES.risk, ['risk-task-0001', 'risk-task-0002']),
      entry(SCAN_TASK_NAMES.plan, ['plan-task-0001']),
      entry(SCAN_TASK_NAMES.patrol, ['patrol-task-0001', 'patrol-task-0002', 'patrol-task-0003']),
      entry(SCAN_TASK_NAMES.performance, ['duty-task-0001']),
      entry(SCAN_TASK_NAMES.subtask, ['duty-subtask-0001', 'duty-subtask-0002']),
    ],
    [QR_PLACE_ID.warehouse]: [
      entry(SCAN_TASK_NAMES.plan, ['plan-task-0002']),
      entry(SCAN_TASK_NAMES.patrol, ['patrol-task-0004'], true),
      entry(SCAN_TASK_NAMES.risk, []),
    ],
    [QR_PLACE_ID.gate]: [],
  }
  return { codes, scanTasks }
}
