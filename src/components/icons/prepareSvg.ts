import {allElements, parseSvg, serializeSvg, type SvgElement} from './svgDocument';

const SHAPES = new Set([
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
  'use',
]);

// Paint inside these is data (mask luminance, gradient stops), not the icon's own colours.
const NOT_PAINTED = new Set([
  'mask',
  'clipPath',
  'linearGradient',
  'radialGradient',
  'pattern',
  'filter',
  'marker',
]);

const REFERENCES = ['mask', 'filter', 'clip-path'];

/** Turns `style="fill:red;stroke:none"` into attributes, the style winning as in CSS. */
function expandStyle(element: SvgElement): void {
  const style = element.attributes.style;
  if (style === undefined) {
    return;
  }
  delete element.attributes.style;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    const name = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (colon > 0 && name && value) {
      element.attributes[name] = value;
    }
  }
}

function referencedId(value: string): string | null {
  return /^\s*url\(\s*['"]?#([^'")\s]+)['"]?\s*\)\s*$/.exec(value)?.[1] ?? null;
}

/** Drops mask, filter and clip references to ids the document does not define. */
function dropDanglingReferences(elements: SvgElement[]): void {
  const ids = new Set(elements.map(element => element.attributes.id).filter(Boolean));
  for (const element of elements) {
    for (const name of REFERENCES) {
      const value = element.attributes[name];
      if (value === undefined) {
        continue;
      }
      const id = referencedId(value);
      if (id === null || !ids.has(id)) {
        delete element.attributes[name];
      }
    }
  }
}

/**
 * Paints every shape in one colour: a shape that is filled (or stroked), by its own attribute
 * or by inheritance, is filled (or stroked) with `color`; what was unpainted stays unpainted.
 */
function repaint(element: SvgElement, color: string, fill: string, stroke: string): void {
  const ownFill = element.attributes.fill ?? fill;
  const ownStroke = element.attributes.stroke ?? stroke;
  if (SHAPES.has(element.name)) {
    element.attributes.fill = ownFill.trim() === 'none' ? 'none' : color;
    element.attributes.stroke = ownStroke.trim() === 'none' ? 'none' : color;
  }
  for (const child of element.children) {
    if (typeof child !== 'string' && !NOT_PAINTED.has(child.name)) {
      repaint(child, color, ownFill, ownStroke);
    }
  }
}

function lengthOf(value: string | undefined): number | null {
  const number = value === undefined ? NaN : parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

/**
 * The document ready for a box of any size: its viewBox (taken from its own width and height
 * when it has none) is fitted into the box and centred, references to undefined masks and
 * filters are dropped, and with `fill` every shape is painted in that one colour.
 */
export function prepareSvgTree(text: string, fill?: string): SvgElement {
  const svg = parseSvg(text);
  const elements = allElements(svg);
  elements.forEach(expandStyle);
  const {width, height, viewBox} = svg.attributes;
  const ownWidth = lengthOf(width);
  const ownHeight = lengthOf(height);
  if (viewBox === undefined && ownWidth !== null && ownHeight !== null) {
    svg.attributes.viewBox = `0 0 ${ownWidth} ${ownHeight}`;
  }
  delete svg.attributes.width;
  delete svg.attributes.height;
  delete svg.attributes.preserveAspectRatio;
  dropDanglingReferences(elements);
  if (fill) {
    repaint(svg, fill, 'black', 'none');
  }
  return svg;
}

/** The prepared document as SVG text (see `prepareSvgTree`). */
export function prepareSvg(text: string, fill?: string): string {
  return serializeSvg(prepareSvgTree(text, fill));
}
