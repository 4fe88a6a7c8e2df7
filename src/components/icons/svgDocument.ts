/** An element of an SVG document; text inside elements is kept as strings. */
export interface SvgElement {
  /**
   * Kept as written, with any namespace prefix, since NAME accepts a colon.
   */
  name: string;
  /**
   * Values are held decoded; serializeSvg escapes them again on the way out.
   */
  attributes: Record<string, string>;
  children: SvgNode[];
}

export type SvgNode = SvgElement | string;

/**
 * The y flag makes a pattern match only at lastIndex, which match sets to the cursor. Without it
 * exec would search ahead and skip over malformed input.
 */
const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;
/**
 * This also matches nothing at all, so the length of the match, not its presence, tells whether
 * there was space.
 */
const SPACE = /\s*/y;
/**
 * One group for each quote style, so exactly one of them is set. A raw < inside the quotes makes
 * the match fail.
 */
const ATTRIBUTE_VALUE = /"([^"<]*)"|'([^'<]*)'/y;

const ENTITIES: Record<string, string> = {amp: '&', lt: '<', gt: '>', quot: '"', apos: "'"};

/**
 * Works in a single pass, so '&amp;lt;' becomes '&lt;' and is not decoded again to '<'. A name
 * missing from ENTITIES is left as it stands.
 */
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, entity: string) => {
    if (entity.startsWith('#x')) {
      // The slice drops '#x' before the hex digits are read: '&#x41;' gives 65, which is 'A'.
      return String.fromCodePoint(parseInt(entity.slice(2), 16));
    }
    if (entity.startsWith('#')) {
      return String.fromCodePoint(parseInt(entity.slice(1), 10));
    }
    return ENTITIES[entity] ?? whole;
  });
}

/**
 * The ampersand has to go first; replaced last, it would turn the '&lt;' just written into
 * '&amp;lt;'.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

/** Parses an SVG document text; throws a SyntaxError when it is not well-formed or not SVG. */
export function parseSvg(text: string): SvgElement {
  // The cursor that all the helpers below share. Each branch of the main loop must move it forward
  // or throw, or the loop would not end.
  let at = 0;
  const fail = (message: string): never => {
    throw new SyntaxError(`${message} at offset ${at}`);
  };
  // Moves the cursor only on success, so after a failed match it still marks the spot that fail
  // reports.
  const match = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (found) {
      at = pattern.lastIndex;
    }
    return found;
  };
  const skipPast = (end: string) => {
    const index = text.indexOf(end, at);
    if (index < 0) {
      fail(`Missing "${end}"`);
    }
    at = index + end.length;
  };

  const root: SvgElement = {name: '#document', attributes: {}, children: []};
  const open: SvgElement[] = [root];
  while (at < text.length) {
    const parent = open[open.length - 1];
    if (!text.startsWith('<', at)) {
      const end = text.indexOf('<', at);
      const chunk = text.slice(at, end < 0 ? text.length : end);
      at += chunk.length;
      // Chunks of white space alone are dropped, so indentation leaves no children; other text
      // keeps its leading and trailing spaces.
      if (/\S/.test(chunk)) {
        if (parent === root) {
          fail('Text outside the root element');
        }
        parent.children.push(decode(chunk));
      }
    } else if (text.startsWith('<?', at)) {
      skipPast('?>');
    } else if (text.startsWith('<!--', at)) {
      skipPast('-->');
    } else if (text.startsWith('<![CDATA[', at)) {
      // The content starts after the 9 characters of '<![CDATA[' and ends 3 before the cursor,
      // which skipPast leaves behind ']]>'. It is stored without decoding. This branch must
      // precede the one for '<!', which would match as well.
      const start = at + 9;
      skipPast(']]>');
      parent.children.push(text.slice(start, at - 3));
    } else if (text.startsWith('<!', at)) {
      skipPast('>');
    } else if (text.startsWith('</', at)) {
      at += 2;
      const name = match(NAME)?.[0];
      match(SPACE);
      if (!text.startsWith('>', at)) {
        fail('Malformed closing tag');
      }
      at += 1;
      // For '</>' the name is undefined, which equals no parent's name, so that case is rejected
      // here too.
      if (parent === root || name !== parent.name) {
        fail(`Unexpected closing tag </${name}>`);
      }
      open.pop();
    } else {
      at += 1;
      const name = match(NAME)?.[0] ?? fail('Malformed tag');
      const element: SvgElement = {name, attributes: {}, children: []};
      for (;;) {
        // An attribute needs space before it: in 'a="1"b="2"' nothing separates the two, so b is
        // refused.
        const spaced = (match(SPACE)?.[0].length ?? 0) > 0;
        if (text.startsWith('/>', at) || text.startsWith('>', at)) {
          break;
        }
        const attribute = spaced ? match(NAME)?.[0] : undefined;
        if (!attribute) {
          return fail(`Malformed attribute in <${name}>`);
        }
        match(SPACE);
        if (!text.startsWith('=', at)) {
          fail(`Attribute ${attribute} has no value`);
        }
        at += 1;
        match(SPACE);
        const value = match(ATTRIBUTE_VALUE) ?? fail(`Attribute ${attribute} is not quoted`);
        if (attribute in element.attributes) {
          fail(`Attribute ${attribute} is repeated`);
        }
        // A double-quoted value is in group 1, a single-quoted one in group 2. The ?? keeps an
        // empty double-quoted value, where || would move on to the unset group 2.
        element.attributes[attribute] = decode(value[1] ?? value[2]);
      }
      if (parent === root && root.children.length > 0) {
        fail('More than one root element');
      }
      parent.children.push(element);
      // A self-closing element is complete at once and is not opened; any other becomes the parent
      // of what follows.
      if (text.startsWith('/>', at)) {
        at += 2;
      } else {
        at += 1;
        open.push(element);
      }
    }
  }
  if (open.length > 1) {
    fail(`Unclosed <${open[open.length - 1].name}>`);
  }
  // For a text without elements this is undefined, which the typeof test catches before name is
  // read.
  const [svg] = root.children;
  if (typeof svg !== 'object' || svg.name !== 'svg') {
    return fail('The root element is not <svg>');
  }
  return svg;
}

/** Writes an element back as SVG text, without an XML declaration. */
export function serializeSvg(element: SvgElement): string {
  // Entries come in the order they were set, so parsed attributes normally keep their order. An
  // element without children is written self-closed, even if it was read as '<g></g>'.
  const attributes = Object.entries(element.attributes)
    .map(([name, value]) => ` ${name}="${escape(value)}"`)
    .join('');
  if (element.children.length === 0) {
    return `<${element.name}${attributes}/>`;
  }
  const children = element.children
    .map(child => (typeof child === 'string' ? escape(child) : serializeSvg(child)))
    .join('');
  return `<${element.name}${attributes}>${children}</${element.name}>`;
}

/** Every element of the tree, the root first. */
export function allElements(element: SvgElement): SvgElement[] {
  // The array holds the tree's own elements, not copies, so a change made through it changes the
  // tree.
  const found = [element];
  for (const child of element.children) {
    if (typeof child !== 'string') {
      found.push(...allElements(child));
    }
  }
  return found;
}
