/**
 * The bar's fill while a photo is sent: the bytes sent scaled to 95 %, so the bar stops
 * short of full until the server has answered.
 */
export function uploadFraction(sent: number, expectedToSend: number): number {
  if (!(expectedToSend > 0) || !(sent > 0)) return 0;
  return Math.min(sent / expectedToSend, 1) * 0.95;
}
