// The text form of a value, as sent in query strings and headers and as read from an outcome:
// texts stay as they are (no quotes, also inside lists and maps), absent values read "null".

export function valueTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueTextForm).join(', ')}]`;
  if (value instanceof Map) {
    const pairs = [...value].map(([k, v]) => `${valueTextForm(k)}: ${valueTextForm(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  if (typeof value === 'object') {
    const pairs = Object.entries(value).map(([k, v]) => `${k}: ${valueTextForm(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}
