/**
 * Reassembles JSON objects from a byte stream that has no delimiters (a TCP connection hands over
 * chunks as the network cut them: half an object, or two objects at once). Received bytes are
 * kept until an object is complete; every complete top-level object is taken out and parsed.
 *
 * Each byte is read as one character (the peer speaks ASCII). Text between objects (blanks, line
 * ends, stray bytes) is skipped, and a complete object that does not parse is dropped, so one bad
 * message cannot stall the ones after it.
 */
export class JsonStream {
  /** Text of the object being received (from its "{"), or "" between objects. */
  private pending = '';
  /** Nesting depth inside the pending object. */
  private depth = 0;
  private inString = false;
  private escaped = false;

  /** `maxObjectLength`: an object still open after this many characters is given up. */
  constructor(private readonly maxObjectLength = 64 * 1024) {}

  /** Adds received bytes (or text); returns every object completed by them, in order. */
  push(chunk: Uint8Array | string): Record<string, unknown>[] {
    const text = typeof chunk === 'string' ? chunk : bytesToText(chunk);
    const out: Record<string, unknown>[] = [];
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (this.depth === 0) {
        if (c === '{') {
          this.depth = 1;
          start = i;
          this.pending = '';
        }
        continue;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === '\\') this.escaped = true;
        else if (c === '"') this.inString = false;
        continue;
      }
      if (c === '"') this.inString = true;
      else if (c === '{' || c === '[') this.depth++;
      else if (c === '}' || c === ']') {
        this.depth--;
        if (this.depth === 0) {
          const whole = this.pending + text.slice(start, i + 1);
          this.pending = '';
          const parsed = parseObject(whole);
          if (parsed) out.push(parsed);
        }
      }
    }
    if (this.depth > 0) {
      this.pending += text.slice(start);
      if (this.pending.length > this.maxObjectLength) this.reset();
    }
    return out;
  }

  /** Forgets a partly received object (for a new connection). */
  reset(): void {
    this.pending = '';
    this.depth = 0;
    this.inString = false;
    this.escaped = false;
  }
}

function bytesToText(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return s;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
