/**
 * JSON with whole numbers beyond 2^53 kept exact: the standard parser rounds them, so ids of that
 * size would name another record. Such a number reads as a bigint; every other value as usual.
 */

const MAYBE_UNSAFE = /\d{16}/;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHOLE = /^-?\d+$/;

class ExactParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): unknown {
    const value = this.value();
    this.blanks();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.at}`);
  }

  private blanks(): void {
    const { text } = this;
    while (this.at < text.length && ' \t\n\r'.includes(text[this.at])) this.at++;
  }

  private value(): unknown {
    this.blanks();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.number();
  }

  private number(): number | bigint {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.at += match[0].length;
    const token = match[0];
    const value = Number(token);
    return WHOLE.test(token) && !Number.isSafeInteger(value) ? BigInt(token) : value;
  }

  private string(): string {
    const { text } = this;
    const start = this.at;
    this.at++;
    while (this.at < text.length && text[this.at] !== '"') this.at += text[this.at] === '\\' ? 2 : 1;
    if (this.at >= text.length) this.fail();
    this.at++;
    // The standard parser decodes the escapes of one string token.
    return JSON.parse(text.slice(start, this.at)) as string;
  }

  private array(): unknown[] {
    const list: unknown[] = [];
    this.at++;
    this.blanks();
    if (this.text[this.at] === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.blanks();
      const c = this.text[this.at++];
      if (c === ']') return list;
      if (c !== ',') this.fail();
    }
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    this.at++;
    this.blanks();
    if (this.text[this.at] === '}') {
      this.at++;
      return object;
    }
    for (;;) {
      this.blanks();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.blanks();
      if (this.text[this.at++] !== ':') this.fail();
      Object.defineProperty(object, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.blanks();
      const c = this.text[this.at++];
      if (c === '}') return object;
      if (c !== ',') this.fail();
    }
  }
}

/** Like JSON.parse, with whole numbers beyond 2^53 as bigints; throws a SyntaxError for bad JSON. */
export function parseExactJson(text: string): unknown {
  // Without a run of 16 digits no number can be that large: the standard parser does it all.
  if (!MAYBE_UNSAFE.test(text)) return JSON.parse(text);
  return new ExactParser(text).parse();
}

function hasBigInt(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  return Object.values(value).some(hasBigInt);
}

function writeExact(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map((v) => writeExact(v) ?? 'null').join(',')}]`;
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  ) {
    const members = Object.entries(value).flatMap(([k, v]) => {
      const text = writeExact(v);
      return text === undefined ? [] : [`${JSON.stringify(k)}:${text}`];
    });
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Like JSON.stringify (without spacing), with bigints written as their digits. */
export function stringifyExactJson(value: unknown): string | undefined {
  return hasBigInt(value) ? writeExact(value) : JSON.stringify(value);
}

/** An id as it goes on the wire: a JSON number, exact beyond 2^53. */
export function wireInt(id: number | string): number | bigint {
  if (typeof id === 'number') return id;
  const text = id.trim();
  const value = Number(text);
  return WHOLE.test(text) && !Number.isSafeInteger(value) ? BigInt(text) : value;
}
