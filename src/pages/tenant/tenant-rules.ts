// The tenant page's rules: the company field is a combo box over the server's tenant list.

export const CLOUD_ENV = 'cloud'

export interface CompanyOption {
  label: string
  value: string
}

export function isCloud(systemEnv: unknown): boolean {
  return systemEnv === CLOUD_ENV
}

/** Tenant list records from the reply's `data`; undefined when the reply is not a usable list. */
export function companyOptionsOf(reply: unknown): CompanyOption[] | undefined {
  const record = reply as { code?: unknown; data?: unknown } | undefined
  if (record?.code !== 200 || !Array.isArray(record.data)) return undefined
  return record.data
    .filter((item): item is CompanyOption => !!item && typeof item === 'object' && 'label' in item && 'value' in item)
    .map((item) => ({ label: String(item.label), value: String(item.value) }))
}

/**
 * The tenant of a typed company name: the record whose label is exactly the text, else null.
 * Before any list has arrived the current tenant stays (a remembered one, say).
 */
export function tenantIdForCompany(options: CompanyOption[] | undefined, text: string, current: string | null): string | null {
  if (!options) return current
  return options.find((option) => option.label === text)?.value ?? null
}

/** The drop-down: every label while the text is empty or names a company exactly, else those containing it. */
export function companyCandidates(labels: string[], text: string): string[] {
  if (!text || labels.includes(text)) return [...labels]
  return labels.filter((label) => label.includes(text))
}

export interface StoredTenant {
  tenantId: string
  companyName: string
}

/** The tenant of the last login, when the account was to be remembered. */
export function rememberedTenant(storeUser: unknown, rememberFlag: unknown, cloud: boolean): StoredTenant | undefined {
  if (!rememberFlag || !storeUser || typeof storeUser !== 'object') return undefined
  const { tenant_id: tenantId, companyName } = storeUser as { tenant_id?: unknown; companyName?: unknown }
  if (tenantId === undefined || tenantId === null || tenantId === '') return undefined
  const id = String(tenantId)
  return { tenantId: id, companyName: cloud ? id : String(companyName ?? '') }
}
