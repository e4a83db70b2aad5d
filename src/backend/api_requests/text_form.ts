// The text form of a value, as sent in query strings and headers and as read from an outcome:
// texts stay as they are (no quotes, also inside lists and maps), absent values read "null".
// Formed with an explicit stack, so an answer nested arbitrarily deep cannot exhaust the call
// stack.

interface Frame {
  /** The next entry as [label, value], or undefined when the container is done. */
  next(): readonly [label: string | undefined, value: unknown] | undefined;
  readonly close: string;
  first: boolean;
}

function arrayFrame(items: readonly unknown[]): Frame {
  let i = 0;
  return {
    next: () => (i < items.length ? [undefined, items[i++]] : undefined),
    close: ']',
    first: true,
  };
}

function entriesFrame(entries: readonly (readonly [string, unknown])[]): Frame {
  let i = 0;
  return {
    next: () => (i < entries.length ? entries[i++] : undefined),
    close: '}',
    first: true,
  };
}

/**
 * The text form, or undefined as soon as it would grow beyond `maxLength` UTF-16 units (the
 * work done is bounded by the limit, not by the size of the value).
 */
export function boundedTextForm(value: unknown, maxLength: number): string | undefined {
  const parts: string[] = [];
  let length = 0;
  const emit = (text: string) => {
    length += text.length;
    if (length > maxLength) return false;
    parts.push(text);
    return true;
  };

  const stack: Frame[] = [];
  let pending: { value: unknown } | undefined = { value };
  for (;;) {
    if (pending) {
      const v = pending.value;
      pending = undefined;
      let frame: Frame | undefined;
      if (Array.isArray(v)) {
        frame = arrayFrame(v);
      } else if (v instanceof Map) {
        const entries: [string, unknown][] = [];
        for (const [k, item] of v) {
          const key = boundedTextForm(k, maxLength - length);
          if (key === undefined) return undefined;
          entries.push([key, item]);
        }
        frame = entriesFrame(entries);
      } else if (typeof v === 'object' && v !== null) {
        frame = entriesFrame(Object.entries(v));
      }
      if (frame) {
        if (!emit(frame.close === ']' ? '[' : '{')) return undefined;
        stack.push(frame);
      } else if (!emit(scalarTextForm(v))) {
        return undefined;
      }
    }
    const top = stack[stack.length - 1];
    if (!top) break;
    const entry = top.next();
    if (entry === undefined) {
      stack.pop();
      if (!emit(top.close)) return undefined;
      continue;
    }
    const [label, item] = entry;
    let prefix = top.first ? '' : ', ';
    top.first = false;
    if (label !== undefined) prefix += `${label}: `;
    if (prefix !== '' && !emit(prefix)) return undefined;
    pending = { value: item };
  }
  return parts.join('');
}

function scalarTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return String(value);
}

/** The whole text form, however long. */
export function valueTextForm(value: unknown): string {
  return boundedTextForm(value, Infinity)!;
}
