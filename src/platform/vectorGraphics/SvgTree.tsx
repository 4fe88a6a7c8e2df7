import React, {type ComponentType, type ReactNode} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Mask,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Svg,
  Text,
  TSpan,
} from 'react-native-svg';

/** An element of a parsed SVG document; text inside elements is kept as strings. */
export interface SvgTreeElement {
  name: string;
  attributes: Record<string, string>;
  children: (SvgTreeElement | string)[];
}

export interface SvgTreeProps {
  /** The document's root `<svg>` element. */
  root: SvgTreeElement;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}

type Attributes = Record<string, unknown>;

// The elements the app's pictures use; any other element is left out of the drawing, as the
// library's own SVG text view leaves out the ones it does not know.
const ELEMENTS: Record<string, ComponentType<Attributes>> = {
  circle: Circle,
  clipPath: ClipPath,
  defs: Defs,
  ellipse: Ellipse,
  g: G,
  line: Line,
  linearGradient: LinearGradient,
  mask: Mask,
  path: Path,
  polygon: Polygon,
  polyline: Polyline,
  radialGradient: RadialGradient,
  rect: Rect,
  stop: Stop,
  text: Text,
  tspan: TSpan,
} as unknown as Record<string, ComponentType<Attributes>>;

const camelCase = (name: string) =>
  name.replace(/[:-]([a-z])/g, (_, letter: string) => letter.toUpperCase());

function styleOf(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0) {
      style[camelCase(declaration.slice(0, colon).trim())] = declaration.slice(colon + 1).trim();
    }
  }
  return style;
}

/** The element's attributes as the library's properties, as its SVG text view hands them on. */
function propsOf(attributes: Record<string, string>): Attributes {
  const props: Attributes = {};
  for (const [name, value] of Object.entries(attributes)) {
    if (name === 'style') {
      props.style = styleOf(value);
    } else if (name === 'class') {
      props.className = value;
    } else {
      const numeric = name !== 'id' && value.trim() !== '' && !Number.isNaN(Number(value));
      props[camelCase(name)] = numeric ? Number(value) : value;
    }
  }
  return props;
}

function childrenOf(element: SvgTreeElement): ReactNode[] {
  return element.children.map((child, index) => {
    if (typeof child === 'string') {
      return child;
    }
    const Element = ELEMENTS[child.name];
    return Element ? (
      <Element key={index} {...propsOf(child.attributes)}>
        {childrenOf(child)}
      </Element>
    ) : null;
  });
}

// A picture drawn many times (icons in every card) is turned into elements once.
const drawn = new WeakMap<SvgTreeElement, {props: Attributes; children: ReactNode[]}>();

/** Draws a parsed SVG document into a box of the given size. */
export function SvgTree({root, width, height, style}: SvgTreeProps) {
  let made = drawn.get(root);
  if (!made) {
    made = {props: propsOf(root.attributes), children: childrenOf(root)};
    drawn.set(root, made);
  }
  return (
    <Svg {...made.props} width={width} height={height} style={style}>
      {made.children}
    </Svg>
  );
}
