// Whether the page runs inside the enterprise chat client on a phone.

const PHONE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i

export function isWorkChatPhone(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('wxwork') && PHONE_AGENT.test(userAgent)
}
