import {memo, useMemo} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import {SvgXml} from '#/platform/vectorGraphics';
import {prepareSvg} from './prepareSvg';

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
const prepared = new Map<string, string>();

function preparedText(xml: string, fill: string | undefined): string {
  const key = `${fill ?? ''}\n${xml}`;
  let text = prepared.get(key);
  if (text === undefined) {
    text = prepareSvg(xml, fill);
    if (prepared.size >= MAX_CACHED) {
      prepared.clear();
    }
    prepared.set(key, text);
  }
  return text;
}

/** Draws an SVG document text into a box of the given size. */
export const SvgXmlImage = memo(function SvgXmlImageView({
  xml,
  width,
  height,
  fill,
  style,
}: SvgXmlImageProps) {
  const text = useMemo(() => preparedText(xml, fill), [xml, fill]);
  // Only the box goes onto the drawn root, not the document text itself.
  return <SvgXml xml={text} override={{width, height, style}} />;
});

SvgXmlImage.displayName = 'SvgXmlImage';
