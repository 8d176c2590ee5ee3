// Article bodies as the app reads them: blocks of styled spans. The prose is written
// with a tiny markup so that templates stay readable:
//   {b|bold}  {i|italic}  {u|underlined}  {bi|bold italic}
//   [text](https://…)   [text](@123)   [text](@123 https://…)   (web, article, both)

export interface Span {
  readonly text: string;
  readonly b?: true;
  readonly i?: true;
  readonly u?: true;
  readonly href?: string;
  readonly article?: number;
}

export type Spans = readonly Span[];

export type Block =
  | { readonly type: 'h2' | 'h3' | 'quote'; readonly spans: Spans }
  | { readonly type: 'ul' | 'ol'; readonly items: readonly Spans[] }
  | { readonly type: 'youtube'; readonly id: string }
  | { readonly type?: 'p'; readonly spans: Spans };

const MARKUP = /\{([biu]+)\|([^}]*)\}|\[([^\]]+)\]\(([^)]+)\)/g;

function linkSpan(text: string, target: string): Span {
  const m = /^@(\d+)(?:\s+(\S+))?$/.exec(target);
  if (m === null) return { text, href: target };
  const article = Number(m[1]);
  return m[2] === undefined ? { text, article } : { text, article, href: m[2] };
}

export function rich(source: string): Span[] {
  const out: Span[] = [];
  const plain = (text: string): void => {
    if (text.length === 0) return;
    const last = out[out.length - 1];
    if (last !== undefined && Object.keys(last).length === 1) out[out.length - 1] = { text: last.text + text };
    else out.push({ text });
  };
  let at = 0;
  for (const m of source.matchAll(MARKUP)) {
    plain(source.slice(at, m.index));
    at = m.index + m[0].length;
    const [, flags, styled, label, target] = m;
    if (flags !== undefined && styled !== undefined) {
      out.push({
        text: styled,
        ...(flags.includes('b') ? { b: true as const } : {}),
        ...(flags.includes('i') ? { i: true as const } : {}),
        ...(flags.includes('u') ? { u: true as const } : {}),
      });
    } else if (label !== undefined && target !== undefined) {
      out.push(linkSpan(label, target));
    }
  }
  plain(source.slice(at));
  return out;
}

export const h2 = (s: string): Block => ({ type: 'h2', spans: rich(s) });
export const h3 = (s: string): Block => ({ type: 'h3', spans: rich(s) });
export const quote = (s: string): Block => ({ type: 'quote', spans: rich(s) });
export const ul = (items: readonly string[]): Block => ({ type: 'ul', items: items.map(rich) });
export const ol = (items: readonly string[]): Block => ({ type: 'ol', items: items.map(rich) });
export const youtube = (id: string): Block => ({ type: 'youtube', id });

/** Paragraphs: some articles of the site mark them with "type": "p", older ones do not. */
export function para(s: string, typed: boolean): Block {
  return typed ? { type: 'p', spans: rich(s) } : { spans: rich(s) };
}

/** The plain text of a block, for the "paragraphs" list that some articles carry. */
export function plainText(block: Block): string {
  if ('spans' in block) return block.spans.map((s) => s.text).join('');
  if ('items' in block) return block.items.map((item) => item.map((s) => s.text).join('')).join('\n');
  return '';
}
