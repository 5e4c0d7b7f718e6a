// The hand-off of the sign page: the pages that open it listen on this event for the uploaded signatures.

/** The event that hands the uploaded signatures back to the page that opened the sign page. */
export const SIGN_LIST_KEY = 'qel_tool_sign_event_key'
