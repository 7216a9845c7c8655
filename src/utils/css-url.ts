// A picture address from outside (the server) as a CSS `url()` value: only an http: or https:
// address is taken, in its serialised form, whose quotes are percent-encoded and which holds no
// line break or backslash, so the value cannot end the `url("…")` or the declaration it sits in.
//
//   const bg = cssWebImage(head.bg2) ?? `url("${builtIn}")`

/** `url("…")` of an http(s) address, or null for anything else. */
export function cssWebImage(address: unknown): string | null {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return null
  let href: string
  try {
    href = new URL(address.trim()).href
  } catch {
    return null
  }
  if (/["\\\n\r]/.test(href)) return null
  return `url("${href}")`
}
