/*
 * Pins down the SVG parser and writer: one sample is compared with the whole tree it must give,
 * another goes through parsing and writing more than once, and a table of malformed texts must
 * each end in a SyntaxError.
 */
import {allElements, parseSvg, serializeSvg} from './svgDocument';

describe('parseSvg', () => {
  it('reads nested elements, attributes, entities and text, skipping declarations and comments', () => {
    const svg = parseSvg(
      '<?xml version="1.0" encoding="UTF-8"?>\n<!-- drawn by hand -->\n' +
        '<svg viewBox=\'0 0 4 4\'><g fill="#FFF"><title>A &amp; B</title><path d="M0 0h4"/></g></svg>',
    );
    expect(svg).toEqual({
      name: 'svg',
      attributes: {viewBox: '0 0 4 4'},
      children: [
        {
          name: 'g',
          attributes: {fill: '#FFF'},
          children: [
            {name: 'title', attributes: {}, children: ['A & B']},
            {name: 'path', attributes: {d: 'M0 0h4'}, children: []},
          ],
        },
      ],
    });
    // The order is that of the opening tags, so g comes before the two elements inside it.
    expect(allElements(svg).map(element => element.name)).toEqual(['svg', 'g', 'title', 'path']);
  });

  it('writes back what it read', () => {
    const text =
      '<svg viewBox="0 0 1 1"><g opacity="0.5"><text>x &lt; y &amp; "z"</text></g></svg>';
    // The comparison starts from text that was already written once, because escape turns the
    // plain quotes around z into &quot; and the first output therefore differs from the literal.
    expect(serializeSvg(parseSvg(serializeSvg(parseSvg(text))))).toBe(serializeSvg(parseSvg(text)));
    expect(parseSvg(serializeSvg(parseSvg(text)))).toEqual(parseSvg(text));
  });

  // The cases fail at different points: '<svg><g/>' reaches the end with svg still open, while the
  // empty text never enters the loop and fails at the check of the root.
  it.each([
    ['an unclosed element', '<svg><g></svg>'],
    ['a wrong closing tag', '<svg><g></path></svg>'],
    ['a missing closing tag', '<svg><g/>'],
    ['an unquoted attribute', '<svg width=24/>'],
    ['attributes without space', '<svg a="1"b="2"/>'],
    ['a repeated attribute', '<svg fill="red" fill="blue"/>'],
    ['an attribute without value', '<svg hidden/>'],
    ['two root elements', '<svg/><svg/>'],
    ['text outside the root', 'hello<svg/>'],
    ['a root other than svg', '<html/>'],
    ['an empty text', ''],
  ])('rejects %s', (_case, text) => {
    expect(() => parseSvg(text)).toThrow(SyntaxError);
  });
});
