// JSON that keeps integers apart from numbers written with a fraction or an
// exponent. JSON.parse reads 1.0 and 1e3 as the integers 1 and 1000, which
// would let them pass for ids and scores; here they come back as JsonReal.
// A plain `number` in a parsed value was always written as an integer.

/** A number written with a fraction or an exponent (2.5, 1.0, 1e3). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type Json = null | boolean | number | string | JsonReal | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json;
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

export function isJsonList(value: Json | undefined): value is readonly Json[] {
  return Array.isArray(value);
}

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const OPEN_BRACE = 123;
const OPEN_BRACKET = 91;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;

/** Index just past the closing quote of the string that opens at `start`. */
function endOfString(text: string, start: number): number {
  let close = text.indexOf('"', start + 1);
  while (close !== -1) {
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return text.length; // unterminated: JSON.parse reports it
}

const isDigit = (code: number) => code >= 48 && code <= 57;
// '.', 'e' and 'E' follow a digit outside strings only inside a number token.
const isRealMark = (code: number) => code === 46 || code === 101 || code === 69;

/**
 * Deeper nesting than any answer of the feed needs is refused before parsing:
 * engines parse (or revive) nested values recursively, and a hostile depth
 * would end in a stack overflow instead of a decoding failure.
 */
export const MAX_DEPTH = 512;

function tooDeep(): never {
  throw new SyntaxError(`JSON nested deeper than ${MAX_DEPTH} levels`);
}

// Whether a real number occurs outside strings; checks the depth on its way.
function hasRealNumber(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; ) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = endOfString(text, i);
      continue;
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > MAX_DEPTH) tooDeep();
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
    } else if (isRealMark(code) && isDigit(text.charCodeAt(i - 1))) {
      return true;
    }
    i++;
  }
  return false;
}

// Slow path, taken only when a real number is present: each real token is
// rewritten into a marked string that a reviver turns into a JsonReal, so
// JSON.parse stays the one judge of the syntax. Value strings that start with
// the mark are marked as literal so that no feed text can pose as a number.
const MARK = '\u0000';
const REAL = MARK + 'R';
const LITERAL = MARK + 'S';
const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isNumberChar(code: number): boolean {
  return isDigit(code) || isRealMark(code) || code === 43 || code === 45;
}

function nextNonSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  return text.charCodeAt(i);
}

function markReals(text: string): string {
  const out: string[] = [];
  let copied = 0;
  let depth = 0;
  for (let i = 0; i < text.length; ) {
    const code = text.charCodeAt(i);
    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > MAX_DEPTH) tooDeep();
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
    }
    if (code === QUOTE) {
      const end = endOfString(text, i);
      const isKey = nextNonSpace(text, end) === COLON;
      if (!isKey && text.startsWith('\\u0000', i + 1)) {
        out.push(text.slice(copied, i + 1), '\\u0000S');
        copied = i + 1;
      }
      i = end;
    } else if (code === 45 || isDigit(code)) {
      let end = i + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
      const token = text.slice(i, end);
      if (/[.eE]/.test(token)) {
        // A malformed token, or a number standing as a key, is a syntax error
        // that the rewrite into a string would hide.
        if (!NUMBER_TOKEN.test(token) || nextNonSpace(text, end) === COLON) syntaxError(text, token);
        out.push(text.slice(copied, i), '"\\u0000R', token, '"');
        copied = end;
      }
      i = end;
    } else {
      i++;
    }
  }
  out.push(text.slice(copied));
  return out.join('');
}

function syntaxError(text: string, token: string): never {
  JSON.parse(text); // throws the parser's own message
  throw new SyntaxError(`Unexpected number ${token} in JSON`);
}

function reviveReal(_key: string, value: Json): Json {
  if (typeof value === 'string' && value.startsWith(MARK)) {
    if (value.startsWith(REAL)) return new JsonReal(Number(value.slice(REAL.length)));
    if (value.startsWith(LITERAL)) return value.slice(LITERAL.length);
  }
  return value;
}

/** Parses JSON text; throws SyntaxError on malformed text. */
export function parseJson(text: string): Json {
  // JSON.parse yields untyped values; every value it can yield is a Json.
  if (!hasRealNumber(text)) return JSON.parse(text);
  return JSON.parse(markReals(text), reviveReal);
}


/**
 * The members of a JSON object text in the order they are written, each name
 * once at its first place with its last value. JSON.parse alone would move
 * names that look like integers to the front. Throws on malformed text or a
 * value that is not an object.
 */
export function parseJsonMembers(text: string): readonly (readonly [string, Json])[] {
  const object = parseJson(text);
  if (!isJsonObject(object)) throw new TypeError('Expected a JSON object');
  const names = new Set<string>();
  let depth = 0;
  for (let i = 0; i < text.length; ) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const end = endOfString(text, i);
      if (depth === 1 && nextNonSpace(text, end) === COLON) names.add(JSON.parse(text.slice(i, end)));
      i = end;
    } else {
      if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth--;
      i++;
    }
  }
  return [...names].map((name) => [name, object[name] ?? null] as const);
}

// A real written without a fraction or an exponent would read back as an
// integer; one too large for a number was read as Infinity.
function realText(value: number): string {
  if (!Number.isFinite(value)) return value > 0 ? '1e999' : '-1e999';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function hasReal(value: Json): boolean {
  if (value instanceof JsonReal) return true;
  if (isJsonList(value)) return value.some(hasReal);
  return isJsonObject(value) && Object.values(value).some(hasReal);
}

function writeWithReals(value: Json): string {
  if (value instanceof JsonReal) return realText(value.value);
  if (isJsonList(value)) return `[${value.map(writeWithReals).join(',')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value).map(([key, item]) => `${JSON.stringify(key)}:${writeWithReals(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** JSON text of a value that parseJson reads back as the same value, reals as reals. */
export function writeJson(value: Json): string {
  // Without a real, the engine's own writer gives the same text, faster.
  return hasReal(value) ? writeWithReals(value) : JSON.stringify(value);
}
