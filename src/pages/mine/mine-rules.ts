// The mine page's rules: the profile reply, the version text and the stored auto-collapse switch.

/** A profile field of the personal information, shown in the server's order. */
export interface ProfileField {
  name: string
  value: string
}

export interface PersonalInformation {
  roleTypeName: string
  dyFieldList: ProfileField[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The personal information of a reply with code 200; any other reply gives nothing. */
export function personalInformationOf(reply: unknown): PersonalInformation | undefined {
  const record = reply as { code?: unknown; data?: { roleTypeName?: unknown; dyFieldList?: unknown } } | undefined
  if (record?.code !== 200 || !record.data || typeof record.data !== 'object') return undefined
  const fields = Array.isArray(record.data.dyFieldList) ? record.data.dyFieldList : []
  return {
    roleTypeName: text(record.data.roleTypeName),
    dyFieldList: fields
      .filter((field): field is Record<string, unknown> => !!field && typeof field === 'object')
      .map((field) => ({ name: text(field.name), value: text(field.value) })),
  }
}

/** "<version>(<version code>)". */
export function versionText(versionName: string, versionCode: number | string): string {
  return `${versionName}(${versionCode})`
}

/** The switch as stored; an absent key reads as the empty text, which leaves it off. */
export function autoCollapseOf(stored: unknown): boolean {
  return stored === true
}
