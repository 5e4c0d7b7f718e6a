// Defaults of the build settings; they are the local server's own values, so a plain clone works.
// Both the app (through src/config.ts) and the local server read them.

/** Base64 of the user-token client ("qel_app:qel_secret"): 24 characters. */
export const DEFAULT_CLIENT_CREDENTIAL = 'cWVsX2FwcDpxZWxfc2VjcmV0'
/** Base64 of the workflow client ("qel_workflow:qel_workflow_secret_123"): 48 characters. */
export const DEFAULT_WORKFLOW_CREDENTIAL = 'cWVsX3dvcmtmbG93OnFlbF93b3JrZmxvd19zZWNyZXRfMTIz'
export const DEFAULT_PORT = 8080
