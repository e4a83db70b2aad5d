/** Turns a route parameter into its text form; only texts (or absent values) can travel. */
export function serializeParam(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  try {
    if (typeof value === 'string') return value;
    throw new TypeError(`a ${typeof value} cannot be passed as a route parameter`);
  } catch (error) {
    console.log('Error serializing parameter: ' + String(error));
    return null;
  }
}

export function deserializeParam(text: string): string {
  return text;
}
