import {memo, useMemo} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import {SvgTree} from '#/platform/vectorGraphics';
import {prepareSvgTree} from './prepareSvg';
import type {SvgElement} from './svgDocument';

export interface SvgXmlImageProps {
  /** The SVG document text, e.g. `Icons.ic_arrow()`. */
  xml: string;
  width: number;
  height: number;
  /** Paints every shape in this one colour instead of the document's own colours. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
}

const MAX_CACHED = 256;
const prepared = new Map<string, SvgElement>();

// Each picture is parsed and prepared once, then drawn from the same tree wherever it shows.
function preparedTree(xml: string, fill: string | undefined): SvgElement {
  const key = `${fill ?? ''}\n${xml}`;
  let tree = prepared.get(key);
  if (tree === undefined) {
    tree = prepareSvgTree(xml, fill);
    if (prepared.size >= MAX_CACHED) {
      prepared.clear();
    }
    prepared.set(key, tree);
  }
  return tree;
}

/** Draws an SVG document text into a box of the given size. */
export const SvgXmlImage = memo(function SvgXmlImageView({
  xml,
  width,
  height,
  fill,
  style,
}: SvgXmlImageProps) {
  const tree = useMemo(() => preparedTree(xml, fill), [xml, fill]);
  return <SvgTree root={tree} width={width} height={height} style={style} />;
});

SvgXmlImage.displayName = 'SvgXmlImage';
