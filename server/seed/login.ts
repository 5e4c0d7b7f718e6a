/** Seed records of the login area; a reset builds them afresh. */
export function seedLoginData() {
  return {}
}
