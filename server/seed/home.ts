/** Seed records of the home area; a reset builds them afresh. */
export function seedHomeData() {
  return {}
}
