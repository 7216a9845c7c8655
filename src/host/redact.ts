// Keeps secrets out of log lines: the values of query parameters and JSON members with a secret
// name (token, tvt_token, access_token, sign, client_id, client_secret, password, …) and any
// configured secret text are replaced by "***".

const MASK = '***'

/** Names whose values never appear in a log line. */
function isSecretName(name: string): boolean {
  return /^(?:\w*_)?(?:token|secret|sign|password)$|^client_id$/i.test(name)
}

// name=value in an address or a form body; the value runs to the next separator
const QUERY_PARAM = /([?&#;]|^|[\s"'(,])([\w.-]+)=([^&#\s"'<>]*)/g
// "name": value in JSON text
const JSON_MEMBER = /"([\w.-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,{}[\]\s"]+)/g

export function redactLine(line: string, secrets: readonly string[] = []): string {
  let out = line
  for (const s of secrets) if (s && s.length >= 6) out = out.split(s).join(MASK)
  out = out.replace(QUERY_PARAM, (all, lead: string, name: string) =>
    isSecretName(name) ? `${lead}${name}=${MASK}` : all,
  )
  out = out.replace(JSON_MEMBER, (all, name: string, colon: string) =>
    isSecretName(name) ? `"${name}"${colon}"${MASK}"` : all,
  )
  return out
}

/** JSON text of any value; values that JSON cannot carry (cycles, big integers, functions) as
 * their plain text. */
export function safeJson(v: unknown): string {
  try {
    const text = JSON.stringify(v)
    return text === undefined ? String(v) : text
  } catch {
    return String(v)
  }
}
