/** Seed records of the qr area; a reset builds them afresh. */
export function seedQrData() {
  return {}
}
