/**
 * The parser of exact JSON (./exact_json): whole numbers beyond 2^53 read as bigints, every other
 * value as the standard parser reads it. Only replies that may carry such ids need it, so it loads
 * with the first of them.
 */
import { WHOLE } from './exact_json';

const MAYBE_UNSAFE = /\d{16}/;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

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
