// The server address page's rules: the address is typed without its protocol, blanks anywhere are dropped.

export const PROTOCOLS = ['http://', 'https://'] as const
export type Protocol = (typeof PROTOCOLS)[number]

const withoutBlanks = (text: string) => String(text ?? '').replace(/\s/g, '')

/** The address the probe goes to: protocol and typed address, without a trailing "/". */
export function probeAddress(protocol: string, serverAddress: string): string {
  return withoutBlanks(protocol + serverAddress)
}

/** The address stored as `BASE_URL`: it always ends with "/". */
export function baseUrlOf(protocol: string, serverAddress: string): string {
  return withoutBlanks(`${protocol}${serverAddress}/`)
}

export interface AddressFields {
  protocol: Protocol
  protocolIndex: number
  serverAddress: string
}

/** The page's fields for a stored address: "https" before the first "://" chooses https, the host less one trailing "/". */
export function fieldsOfStoredAddress(stored: unknown): AddressFields | undefined {
  if (typeof stored !== 'string' || !stored) return undefined
  const at = stored.indexOf('://')
  const scheme = at < 0 ? '' : stored.slice(0, at)
  const rest = at < 0 ? stored : stored.slice(at + 3)
  const protocolIndex = scheme === 'https' ? 1 : 0
  return { protocol: PROTOCOLS[protocolIndex], protocolIndex, serverAddress: rest.endsWith('/') ? rest.slice(0, -1) : rest }
}
