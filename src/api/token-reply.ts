// The token endpoints' reply, as the platform sends it and the local server builds it.

/** The bare body of the token endpoints; `Detail` is the user detail as each side types it. */
export interface TokenReplyBody<Detail> {
  access_token: string
  token_type: string
  expires_in: number
  refresh_token: string
  tenant_id: string
  account: string
  account_id: string
  user_name: string
  role_type_code: string
  org_code: string
  detail: Detail
}
