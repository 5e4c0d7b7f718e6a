import { createEventBus } from '@/utils/event-bus'

/** The kit's global object: what the app module sets on it (`$sql`) and its global event channel. */
export const kitGlobal: { $sql?: unknown } & Record<string, unknown> = {}

export const globalEvents = createEventBus()
