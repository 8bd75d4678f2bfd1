/**
 * The app states rate and pitch on the scale where a rate of 0.5 is the normal speed (the
 * scale its read-aloud was tuned on). Both platform engines take 1.0 as normal, so the rate
 * is doubled: the app's 0.4 becomes 0.8, a little slower than normal and still clear.
 * Pitch shares 1.0 as normal on every scale and passes through.
 */
export function platformRate(rate: number): number {
  return clamp(rate * 2, 0.1, 4);
}

export function platformPitch(pitch: number): number {
  return clamp(pitch, 0.1, 2);
}

function clamp(value: number, low: number, high: number) {
  return Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : 1;
}
