/*
 * Pins down what prepareSvg does to a document before it is drawn: how the root is sized, which
 * references survive, and how one fill replaces the document's colours. Small documents are
 * written inline, prepared, parsed again and compared by attribute. Elements carry an id wherever
 * a result has to be traced back to its source, because paintOf reports just those.
 */
import {allElements, parseSvg, type SvgElement} from './svgDocument';
import {prepareSvg} from './prepareSvg';

/**
 * Parses the prepared text again, so the checks do not depend on spacing or attribute order.
 */
const prepared = (text: string, fill?: string) => parseSvg(prepareSvg(text, fill));
/**
 * Lists id, fill and stroke in document order; a paint the element does not set itself shows as
 * undefined.
 */
const paintOf = (svg: SvgElement) =>
  allElements(svg)
    .filter(element => element.attributes.id !== undefined)
    .map(({attributes: {id, fill, stroke}}) => ({id, fill, stroke}));

describe('prepareSvg', () => {
  it('fits the viewBox into any box: own size and aspect rule dropped, viewBox kept', () => {
    const svg = prepared(
      '<svg width="24px" height="25px" viewBox="0 0 24 25" preserveAspectRatio="none"><path d="M0 0"/></svg>',
    );
    expect(svg.attributes).toEqual({viewBox: '0 0 24 25'});
  });

  it('takes the viewBox from the own width and height when there is none', () => {
    // The px suffix is removed and a bare number is taken as it is, giving 18 and 20.
    expect(prepared('<svg width="18px" height="20"/>').attributes).toEqual({viewBox: '0 0 18 20'});
  });

  it('drops references to masks, filters and clips the document does not define', () => {
    // Group a points to a mask that exists and is the control case. Group d carries its reference
    // inside a style, next to an opacity that must survive as an attribute of its own.
    const svg = prepared(
      '<svg viewBox="0 0 2 2"><defs><mask id="kept"><rect width="2" height="2" fill="#FFFFFF"/></mask></defs>' +
        '<g id="a" mask="url(#kept)"/><g id="b" mask="url(#mask-2)"/><g id="c" filter="url(#filter-1)"/>' +
        '<g id="d" style="clip-path:url(#nowhere);opacity:0.5"/></svg>',
    );
    // Elements without an id all land under the key "undefined", which no check reads.
    const byId = Object.fromEntries(
      allElements(svg).map(element => [element.attributes.id, element.attributes]),
    );
    expect(byId.a).toEqual({id: 'a', mask: 'url(#kept)'});
    expect(byId.b).toEqual({id: 'b'});
    expect(byId.c).toEqual({id: 'c'});
    expect(byId.d).toEqual({id: 'd', opacity: '0.5'});
  });

  it('leaves the colours alone without a fill', () => {
    const text =
      '<svg viewBox="0 0 1 1"><g fill="#FB5F5B"><path id="p" d="M0 0" stroke="#FFFFFF"/></g></svg>';
    // The group's colour is not copied down to the path: its fill stays undefined and continues to
    // be inherited.
    expect(paintOf(prepared(text))).toEqual([{id: 'p', fill: undefined, stroke: '#FFFFFF'}]);
  });

  it('repaints every shape with the fill: filled parts filled, stroked parts stroked, nothing more', () => {
    // Each id names the way a shape comes by its paint: by default, from a group, from itself,
    // from a gradient or from a style.
    const svg = prepared(
      `<svg viewBox="0 0 24 24">
        <defs>
          <linearGradient id="g"><stop offset="0" stop-color="#000000"/></linearGradient>
          <mask id="m"><rect id="mask-content" width="24" height="24" fill="#FFFFFF"/></mask>
        </defs>
        <circle id="implicit-black" r="1"/>
        <g fill="none" stroke="none">
          <g fill="#FB5F5B">
            <path id="group-fill" d="M0 0"/>
            <path id="own-fill" fill="#1DA7FF" d="M0 0"/>
            <rect id="gradient-fill" fill="url(#g)" width="2" height="2"/>
          </g>
          <polyline id="inherited-none" stroke="#CAC8C8" points="0 0 1 1"/>
          <ellipse id="style-paint" style="fill:#81EE82;stroke:#57D658" rx="1" ry="1"/>
          <g stroke="#000000" fill="#FFFFFF" opacity="0.7">
            <line id="both" x2="1"/>
            <path id="stroke-only" fill="none" d="M0 0"/>
          </g>
        </g>
      </svg>`,
      '#5897ee',
    );
    // A shape's effective paint decides the result. A circle with no paint set counts as filled,
    // since SVG fills with black by default, while the polyline inherits none and stays unfilled.
    // Both values are written out on the shape, with none where nothing was painted. Mask content
    // keeps its white, because there the colour controls coverage and repainting it would alter
    // what shows through.
    expect(paintOf(svg)).toEqual([
      {id: 'g', fill: undefined, stroke: undefined},
      {id: 'm', fill: undefined, stroke: undefined},
      {id: 'mask-content', fill: '#FFFFFF', stroke: undefined},
      {id: 'implicit-black', fill: '#5897ee', stroke: 'none'},
      {id: 'group-fill', fill: '#5897ee', stroke: 'none'},
      {id: 'own-fill', fill: '#5897ee', stroke: 'none'},
      {id: 'gradient-fill', fill: '#5897ee', stroke: 'none'},
      {id: 'inherited-none', fill: 'none', stroke: '#5897ee'},
      {id: 'style-paint', fill: '#5897ee', stroke: '#5897ee'},
      {id: 'both', fill: '#5897ee', stroke: '#5897ee'},
      {id: 'stroke-only', fill: 'none', stroke: '#5897ee'},
    ]);
    // The sole opacity in the document is on a group; repainting replaces colour but must leave
    // transparency in place.
    const faded = allElements(svg).find(element => element.attributes.opacity);
    expect(faded?.attributes.opacity).toBe('0.7');
  });
});
