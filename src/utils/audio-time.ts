// Time texts of the audio players.

const two = (n: number): string => String(n).padStart(2, '0')

/** "mm : ss" of a time in seconds: whole minutes modulo 60 and whole seconds modulo 60 (there is
 * no hour field); negative or unknown times read as 0. */
export function formatTime(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return `${two(Math.floor(t / 60) % 60)} : ${two(Math.floor(t) % 60)}`
}

/** A number of seconds to two decimals. */
export function round2(seconds: number): number {
  return Number(seconds.toFixed(2))
}
