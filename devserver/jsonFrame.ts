/** `value` when it is a plain JSON object (not null, not an array), else null. */
export function jsonRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** A socket frame's text read as a JSON object; null for bad JSON or any other value. */
export function readJsonObject(raw: string): Record<string, unknown> | null {
  try {
    return jsonRecord(JSON.parse(raw))
  } catch {
    return null
  }
}
