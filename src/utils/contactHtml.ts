import { isOpenableLink } from './links';

/**
 * The contact HTML comes from the service and is drawn as native views: bound its size and depth
 * (the renderer recurses once per level and ran out of stack at 2,000), and keep only what draws
 * text, so that nothing in it fetches from another host.
 */
export const CONTACT_HTML_MAX_CHARS = 64 * 1024;
export const CONTACT_HTML_MAX_DEPTH = 32;
/** Each element is a native view: 8,000 paragraphs took seconds to draw; the text needs none. */
export const CONTACT_HTML_MAX_ELEMENTS = 500;

export type TrimmedHtml = {
  html: string;
  /** Part of the text was left out because the whole would be too long to draw. */
  cut: boolean;
};

// Every kept element draws text and nothing else; attributes other than these are dropped.
const KEPT = new Set(
  (
    'a abbr address article aside b big blockquote br center cite code dd del div dl dt em ' +
    'footer h1 h2 h3 h4 h5 h6 header hr i ins kbd li main mark nav ol p pre q s section small ' +
    'span strike strong sub sup table tbody td tfoot th thead tr u ul'
  ).split(' '),
);
const VOID = new Set(
  'area base br col embed hr img input link meta param source track wbr'.split(' '),
);
// Dropped with everything inside them: scripts, styles, frames, media and their fallbacks.
const DROPPED_WITH_CONTENT = new Set(
  (
    'audio canvas iframe math noembed noframes noscript object picture script select style svg ' +
    'template textarea title video xmp'
  ).split(' '),
);
const CLOSES_P = new Set(
  'address article aside blockquote div dl footer h1 h2 h3 h4 h5 h6 header hr main nav ol p pre section table ul'.split(
    ' ',
  ),
);
const CLOSED_BY: Record<string, Set<string>> = {
  li: new Set(['li']),
  dt: new Set(['dt', 'dd']),
  dd: new Set(['dt', 'dd']),
  tr: new Set(['tr']),
  td: new Set(['td', 'th', 'tr']),
  th: new Set(['td', 'th', 'tr']),
};
const STYLE_PROPERTIES = new Set(
  (
    'color background-color font-weight font-style font-size text-align text-decoration ' +
    'text-decoration-line line-height margin margin-top margin-right margin-bottom margin-left ' +
    'padding padding-top padding-right padding-bottom padding-left'
  ).split(' '),
);
// Room kept for the closing tags written after the text runs out.
const CLOSING_ROOM = 1024;
const ENTITY_AHEAD = /&(?!(?:#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});)/g;

type Open = { name: string; kept: boolean };
type Attribute = { name: string; value: string };
type Trimmer = {
  out: string[];
  length: number;
  open: Open[];
  /** How many of each name are open, so a stray closing tag costs no search. */
  openCount: Map<string, number>;
  depth: number;
  elements: number;
  cut: boolean;
};

function escapeText(text: string): string {
  return text.replace(ENTITY_AHEAD, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}

/** Declarations that only set colours, sizes, spacing and text looks: no url(), no escapes. */
export function cleanStyle(style: string): string | undefined {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    const plain = value.replace(/\b(?:rgba?|hsla?)\(/gi, ' ');
    if (STYLE_PROPERTIES.has(property) && value !== '' && /^[#\w.%\s,)-]*$/.test(plain)) {
      kept.push(`${property}: ${value}`);
    }
  }
  return kept.length > 0 ? kept.join('; ') : undefined;
}

function keptAttributes(name: string, attributes: Attribute[]): string {
  let text = '';
  for (const { name: attribute, value } of attributes) {
    if (attribute === 'href' && name === 'a' && isOpenableLink(value)) {
      text += ` href="${escapeAttribute(value.trim())}"`;
    } else if (attribute === 'style') {
      const style = cleanStyle(value);
      if (style !== undefined) text += ` style="${escapeAttribute(style)}"`;
    }
  }
  return text;
}

function write(state: Trimmer, text: string): void {
  state.out.push(text);
  state.length += text.length;
}

function closeTop(state: Trimmer): void {
  const top = state.open.pop();
  if (top === undefined) return;
  state.openCount.set(top.name, (state.openCount.get(top.name) ?? 1) - 1);
  if (top.kept) {
    write(state, `</${top.name}>`);
    state.depth -= 1;
  }
}

function closeTag(state: Trimmer, name: string): void {
  if (!state.openCount.get(name)) return;
  let index = state.open.length - 1;
  while (state.open[index].name !== name) index -= 1;
  while (state.open.length > index) closeTop(state);
}

/** A new block ends an open paragraph, a new item the one before it, as a browser reads them. */
function closeImplied(state: Trimmer, name: string): void {
  for (;;) {
    const top = state.open[state.open.length - 1];
    if (top === undefined) return;
    const ends = (top.name === 'p' && CLOSES_P.has(name)) || CLOSED_BY[top.name]?.has(name);
    if (!ends) return;
    closeTop(state);
  }
}

function openTag(state: Trimmer, name: string, attributes: Attribute[]): void {
  const room = state.elements < CONTACT_HTML_MAX_ELEMENTS;
  if (VOID.has(name)) {
    if (KEPT.has(name) && room) {
      write(state, `<${name}>`);
      state.elements += 1;
    }
    return;
  }
  closeImplied(state, name);
  // Deeper or more than the bounds, the element goes but its text stays, in its parent.
  const kept = KEPT.has(name) && room && state.depth < CONTACT_HTML_MAX_DEPTH;
  if (kept) {
    write(state, `<${name}${keptAttributes(name, attributes)}>`);
    state.depth += 1;
    state.elements += 1;
  }
  state.open.push({ name, kept });
  state.openCount.set(name, (state.openCount.get(name) ?? 0) + 1);
}

/** Writes the text while there is room; gives false once the room is spent. */
function writeText(state: Trimmer, text: string): boolean {
  const room = CONTACT_HTML_MAX_CHARS - CLOSING_ROOM - state.length;
  const escaped = escapeText(text);
  if (escaped.length <= room) {
    write(state, escaped);
    return true;
  }
  // Cut where neither an entity nor a surrogate pair is split.
  const cut = escaped
    .slice(0, Math.max(room, 0))
    .replace(/&[^;]*$/, '')
    .replace(/[\uD800-\uDBFF]$/, '');
  write(state, cut);
  state.cut = true;
  return false;
}

const TAG_NAME = /[A-Za-z][A-Za-z0-9:-]*/y;
const ATTRIBUTE = /[\s/]*([^\s/>="']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']*)))?/y;
const TAG_END = /[\s/]*>/y;

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

type Tag = { name: string; attributes: Attribute[]; end: number; selfClosing: boolean };

/** Reads `<name attr=value …>` from `at`, the "<"; null when the tag never ends. */
function readTag(text: string, at: number): Tag | null {
  const name = matchAt(TAG_NAME, text, at + 1);
  if (name === null) return null;
  const attributes: Attribute[] = [];
  let position = at + 1 + name[0].length;
  while (position < text.length) {
    const end = matchAt(TAG_END, text, position);
    if (end !== null) {
      const selfClosing = end[0].includes('/');
      return {
        name: name[0].toLowerCase(),
        attributes,
        end: position + end[0].length,
        selfClosing,
      };
    }
    const attribute = matchAt(ATTRIBUTE, text, position);
    if (attribute === null) {
      // A stray quote or "=": skip it, as a browser would.
      position += 1;
      continue;
    }
    const value = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
    attributes.push({ name: attribute[1].toLowerCase(), value });
    position += attribute[0].length;
  }
  return null;
}

const closingPatterns = new Map<string, RegExp>();

/** Where the text of a dropped element ends: after its closing tag, or the end of the text. */
function skipContent(text: string, name: string, from: number): number {
  let pattern = closingPatterns.get(name);
  if (pattern === undefined) {
    pattern = new RegExp(`</${name}[\\s/>]`, 'gi');
    closingPatterns.set(name, pattern);
  }
  const close = matchAt(pattern, text, from);
  if (close === null) return text.length;
  const end = text.indexOf('>', close.index);
  return end < 0 ? text.length : end + 1;
}

/** After a piece that draws nothing (a comment, a doctype, a bogus tag): past its end. */
function skipPast(text: string, at: number, closer: string): number {
  const end = text.indexOf(closer, at);
  return end < 0 ? text.length : end + closer.length;
}

function readElementTag(state: Trimmer, text: string, at: number): number {
  const closing = text[at + 1] === '/';
  const tag = readTag(text, closing ? at + 1 : at);
  // A tag cut off by the end of the text is dropped.
  if (tag === null) return text.length;
  if (closing) closeTag(state, tag.name);
  else if (!DROPPED_WITH_CONTENT.has(tag.name)) openTag(state, tag.name, tag.attributes);
  else if (!tag.selfClosing) return skipContent(text, tag.name, tag.end);
  return tag.end;
}

/** Reads one piece of markup at `at` (a "<"); gives where the next piece starts. */
function readMarkup(state: Trimmer, text: string, at: number): number {
  if (text.startsWith('<!--', at)) return skipPast(text, at + 4, '-->');
  const next = text[at + 1];
  const bogusClose = next === '/' && !/[A-Za-z]/.test(text[at + 2] ?? '');
  if (next === '!' || next === '?' || bogusClose) return skipPast(text, at, '>');
  return readElementTag(state, text, at);
}

/** The contact HTML as the help screen may draw it: bounded in size and depth, text only. */
export function trimContactHtml(source: string): TrimmedHtml {
  const text =
    source.length > CONTACT_HTML_MAX_CHARS ? source.slice(0, CONTACT_HTML_MAX_CHARS) : source;
  const state: Trimmer = {
    out: [],
    length: 0,
    open: [],
    openCount: new Map(),
    depth: 0,
    elements: 0,
    cut: false,
  };
  let at = 0;
  while (at < text.length) {
    const lt = text.indexOf('<', at);
    const markup = lt >= 0 && /[A-Za-z!?/]/.test(text[lt + 1] ?? '');
    const textEnd = lt < 0 ? text.length : markup ? lt : lt + 1;
    if (textEnd > at && !writeText(state, text.slice(at, textEnd))) break;
    at = markup ? readMarkup(state, text, lt) : textEnd;
  }
  while (state.open.length > 0) closeTop(state);
  return { html: state.out.join(''), cut: state.cut || text.length < source.length };
}
