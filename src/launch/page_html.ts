// index.html's build steps read the page through an HTML parser (parse5) and edit it where the
// parser found each element, by its offsets in the text: the rest of the page keeps its bytes, so
// the steps change only what they mean to, and the policy hashes the very text the browser runs.
import { type DefaultTreeAdapterTypes, parse, parseFragment } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

/** An element of the page as written: its name, attributes and where its tags lie in the text. */
export interface PageElement {
  readonly name: string;
  readonly attrs: Readonly<Record<string, string>>;
  /** Where the start tag begins, and where the element ends (its end tag, else its start tag). */
  readonly start: number;
  readonly end: number;
  /** Right after the start tag; where the end tag begins (absent without one). */
  readonly startTagEnd: number;
  readonly endTagStart?: number;
  /** Where each attribute lies in the start tag. */
  readonly attrAt: Readonly<Record<string, { start: number; end: number }>>;
}

const isElement = (node: Node): node is Element => 'tagName' in node;

function collect(node: Node, into: PageElement[]): PageElement[] {
  if (isElement(node) && node.sourceCodeLocation?.startTag) {
    const at = node.sourceCodeLocation;
    const startTag = at.startTag as NonNullable<typeof at.startTag>;
    into.push({
      name: node.tagName,
      attrs: Object.fromEntries(node.attrs.map(({ name, value }) => [name, value])),
      start: startTag.startOffset,
      end: at.endTag?.endOffset ?? startTag.endOffset,
      startTagEnd: startTag.endOffset,
      endTagStart: at.endTag?.startOffset,
      attrAt: Object.fromEntries(
        Object.entries(at.attrs ?? {}).map(([name, { startOffset, endOffset }]) => [
          name,
          { start: startOffset, end: endOffset },
        ]),
      ),
    });
  }
  if ('childNodes' in node) for (const child of node.childNodes) collect(child, into);
  if (isElement(node) && node.tagName === 'template')
    collect((node as DefaultTreeAdapterTypes.Template).content, into);
  return into;
}

/** Every element written in `html` (a whole page), in the order of the text. */
export const pageElements = (html: string): PageElement[] =>
  collect(parse(html, { sourceCodeLocationInfo: true }), []);

/** Every element written in `html` (a part of a body, such as the drawn home screen). */
export const fragmentElements = (html: string): PageElement[] =>
  collect(parseFragment(html, { sourceCodeLocationInfo: true }), []);

/** The first element written in `html` named `name`, if any. */
export const firstElement = (html: string, name: string): PageElement | undefined =>
  pageElements(html).find((element) => element.name === name);

/** The text between an element's tags (a script's or a style's source). */
export const innerText = (html: string, element: PageElement): string =>
  html.slice(element.startTagEnd, element.endTagStart ?? element.startTagEnd);

/** Where the whitespace after `at` ends: a removed tag takes the line break after it along. */
export const pastSpace = (html: string, at: number): number => {
  let end = at;
  while (end < html.length && /\s/.test(html.charAt(end))) end++;
  return end;
};

export interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** `html` with each edit's range replaced by its text; the ranges must not overlap. */
export function applyEdits(html: string, edits: readonly Edit[]): string {
  const sorted = [...edits].sort((a, b) => a.start - b.start || a.end - b.end);
  let out = '';
  let at = 0;
  for (const edit of sorted) {
    if (edit.start < at) throw new Error('index.html: two edits of the same place');
    out += html.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return out + html.slice(at);
}
