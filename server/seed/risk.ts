/** Seed records of the risk-prevention area (plans, tasks, items, fences); a reset builds them afresh. */
export function seedRiskData() {
  return {}
}
