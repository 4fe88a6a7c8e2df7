/*
 * Checks the whole icon set twice over: as SVG text, then as the native view tree that SvgXmlImage
 * renders from it. The tables at the top hold the expected colours and sizes, and every name taken
 * from Icons runs through both kinds of check. On the text side, a document is parsed and its
 * colours and root attributes are compared with its row. On the drawing side, draw renders one
 * icon and shapesOf picks the paintable views out of the result, so that their fill and stroke can
 * be examined.
 */
import {render} from '@testing-library/react-native';
import {processColor} from 'react-native';
import {Icons, type IconName, SvgXmlImage} from '.';
import {allElements, parseSvg} from './svgDocument';

/**
 * Palette shared by the star pictures. The 2-star row adds the black of its shade and the 1-star
 * row adds the blue of its tears.
 */
const RATING = ['#FFFFFF', '#E0E0E0', '#E2E2E2', '#6200EE', '#FE0068'];

// Every fill and stroke colour each document may use, and must use.
const COLOURS: Record<IconName, string[]> = {
  ic_avatar_edit: ['#FFFFFF'],
  ic_feedback_photo_delete: ['#CAC8C8', '#FFFFFF'],
  ic_gender_female: ['#FB5F5B', '#FFFFFF'],
  ic_gender_male: ['#1DA7FF', '#FFFFFF'],
  ic_login_facebook: ['#FFFFFE'],
  ic_login_google: ['#FBBB00', '#518EF8', '#28B446', '#F14336'],
  ic_menu_about_us: ['#C59FFC', '#9451F3'],
  ic_menu_feedback: ['#57D658', '#81EE82'],
  ic_menu_invite_friends: ['#73C9FF', '#1DA7FF'],
  ic_nav_back_black: ['#000000'],
  ic_nav_back_white: ['#FFFFFF'],
  ic_nav_feedback: ['#FFFFFF'],
  ic_new_game: ['#1DA7FF'],
  ic_popular_play: ['#FE6F38'],
  ic_share_facebook: ['#1774EB'],
  ic_share_link: ['#6200EE', '#FFFFFF'],
  ic_share_more: ['#CAC8C8', '#FFFFFF'],
  ic_share_whatsapp: ['#57D658', '#FFFFFF'],
  ic_upload_avatar: ['#6200EE', '#A86CFF'],
  ic_arrow: ['#CAC8C8'],
  ic_add: ['#bfbfbf'],
  pic_nav_logo: ['#FE0068', '#FFFFFF'],
  ic_menu_languages: ['#FC9D3B', '#FFC87B'],
  ic_menu_home_normal: ['#A8A8A8', '#CAC8C8'],
  ic_menu_home_selected: ['#6200EE', '#FFDC12'],
  ic_menu_download_normal: ['#a8a8a8'],
  ic_menu_download_selected: ['#6200EE'],
  ic_menu_my_normal: ['#A8A8A8', '#CAC8C8'],
  ic_menu_my_selected: ['#6200EE', '#FFDC12'],
  ic_menu_integration: ['#FFDC12', '#FFEB78'],
  ic_menu_settings: ['#8B97A4', '#ABB9C7'],
  ic_nav_integration_rule: ['#000000'],
  ic_get_coin: ['#EEB304', '#FEE50F', '#F9CC04'],
  pic_rate_2star: [...RATING, '#000000'],
  pic_rate_3star: RATING,
  pic_rate_4star: RATING,
  pic_rate_5star: RATING,
  pic_rate_1star: [...RATING, '#52B4FF'],
  pic_rate_bg: ['#FFFFFF', '#E0E0E0', '#6200EE', '#FE0068'],
  ic_tag_hot: ['#FB5F5B', '#FFFFFF'],
  ic_guest_login: ['#CAC8C8', '#919191', '#FFFFFF'],
  ic_arrow_small: ['#A8A8A8'],
  ic_exit: ['#ffffff'],
};

/**
 * Lists the entries that are not 24 x 24, as width then height; a name absent here falls back to
 * [24, 24] in the size test.
 */
const SIZES: Partial<Record<IconName, [number, number]>> = {
  ic_new_game: [24, 25],
  pic_nav_logo: [126, 36],
  ic_get_coin: [18, 18],
  pic_rate_1star: [96, 96],
  pic_rate_2star: [96, 96],
  pic_rate_3star: [96, 96],
  pic_rate_4star: [96, 96],
  pic_rate_5star: [96, 96],
  pic_rate_bg: [96, 96],
};

/**
 * Entries with a 1024 x 1024 viewBox and no XML declaration; the size test takes its other branch
 * for them.
 */
const COMPACT: IconName[] = [
  'ic_add',
  'ic_menu_download_normal',
  'ic_menu_download_selected',
  'ic_exit',
];

const names = Object.keys(Icons) as IconName[];
const PAINT = ['fill', 'stroke', 'stop-color', 'color', 'flood-color'];

/**
 * Collects the distinct paint values of a document, in upper case and sorted, so that neither
 * letter case nor drawing order affects the comparison: '#bfbfbf' counts as '#BFBFBF'. References
 * such as url(#id) are skipped because a gradient's colours are found through the stop-color of
 * its stops.
 */
function documentColours(text: string): string[] {
  const colours = new Set<string>();
  for (const element of allElements(parseSvg(text))) {
    for (const name of PAINT) {
      const value = element.attributes[name];
      if (value && value !== 'none' && !value.startsWith('url(')) {
        colours.add(value.toUpperCase());
      }
    }
  }
  return [...colours].sort();
}

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: HostNode[] | null;
}

/**
 * Native view types that count as shapes. The polyline of ic_arrow has no type of its own here,
 * yet it is that icon's sole shape, so it has to arrive as one of these for the drawing test to
 * pass.
 */
const SHAPES = new Set(['RNSVGPath', 'RNSVGRect', 'RNSVGCircle', 'RNSVGEllipse', 'RNSVGLine']);

/**
 * Walks depth first, a node before its children. Null children become an empty list and text
 * children are filtered out, since neither can carry paint.
 */
function shapesOf(node: HostNode): HostNode[] {
  const own = SHAPES.has(node.type) ? [node] : [];
  return own.concat(
    ...(node.children ?? []).filter(child => typeof child === 'object').map(shapesOf),
  );
}

/**
 * Renders one icon and returns its root native view. Leaving out fill keeps the document's own
 * colours.
 */
function draw(name: IconName, width: number, height: number, fill?: string): HostNode {
  const {toJSON} = render(
    <SvgXmlImage xml={Icons[name]()} width={width} height={height} fill={fill} />,
  );
  return toJSON() as unknown as HostNode;
}

describe('Icons', () => {
  it('holds the 43 entries, each giving the same text on every call', () => {
    // Adding or removing an icon means changing this number as well as the COLOURS row.
    expect(names).toHaveLength(43);
    const first = names.map(name => Icons[name]());
    expect(names.map(name => Icons[name]())).toEqual(first);
  });

  it.each(names)('%s is SVG of its size and uses exactly the colours of its row', name => {
    const text = Icons[name]();
    const svg = parseSvg(text);
    if (COMPACT.includes(name)) {
      expect(text.startsWith('<svg')).toBe(true);
      expect(svg.attributes).toMatchObject({width: '64', height: '64', viewBox: '0 0 1024 1024'});
      // A compact document may hold one or two paths directly under the root; a group or a text
      // child fails the check below.
      expect(svg.children.length).toBeLessThanOrEqual(2);
      expect(svg.children.every(child => typeof child === 'object' && child.name === 'path')).toBe(
        true,
      );
    } else {
      // For ic_new_game this gives 24px, 25px and "0 0 24 25", so one unit of the drawing equals
      // one pixel at its own size.
      const [width, height] = SIZES[name] ?? [24, 24];
      expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
      expect(svg.attributes).toMatchObject({
        width: `${width}px`,
        height: `${height}px`,
        viewBox: `0 0 ${width} ${height}`,
      });
    }
    // Equality works in both directions: a colour missing from the document fails just as an extra
    // one does.
    expect(documentColours(text)).toEqual(
      [...new Set(COLOURS[name].map(c => c.toUpperCase()))].sort(),
    );
  });

  it.each(names)('%s draws shapes, and with a fill every shape takes that one colour', name => {
    expect(shapesOf(draw(name, 24, 24)).length).toBeGreaterThan(0);

    // The native views receive colours as processed numbers, so the expected value has to go
    // through the same conversion.
    const colour = processColor('#5897ee');
    const shapes = shapesOf(draw(name, 24, 24, '#5897ee'));
    const paints = shapes.flatMap(shape => [shape.props.fill, shape.props.stroke]);
    // Null is an accepted paint in the loop below, so without this line an icon that lost all its
    // paint would pass.
    expect(paints.filter(paint => paint !== null).length).toBeGreaterThan(0);
    for (const paint of paints) {
      // The two allowed values form the list and the paint is looked up in it: unpainted, or
      // exactly the requested colour.
      expect([null, {type: 0, payload: colour}]).toContainEqual(paint);
    }
  });

  it('fits the 24 x 25 game pad into a 24 x 24 box by its height, centred across', () => {
    // The scale is 24 / 25 = 0.96, which makes the pad 23.04 wide and leaves 0.48 free on either
    // side.
    expect(draw('ic_new_game', 24, 24).props).toMatchObject({
      width: 24,
      height: 24,
      minX: 0,
      minY: 0,
      vbWidth: 24,
      vbHeight: 25,
      align: 'xMidYMid',
      meetOrSlice: 0,
    });
  });

  it('fills the whole box with a compact document', () => {
    // Both sides scale by 24 / 1024; the document's own width and height of 64 play no part.
    expect(draw('ic_exit', 24, 24).props).toMatchObject({
      width: 24,
      height: 24,
      vbWidth: 1024,
      vbHeight: 1024,
    });
  });

  it.each([
    ['ic_menu_invite_friends', 'mask'],
    ['ic_get_coin', 'filter'],
  ] as const)('%s names an undefined %s and is drawn in full', (name, reference) => {
    // Makes sure the reference is really in the text, since otherwise its absence from the drawing
    // would prove nothing.
    expect(Icons[name]()).toContain(`${reference}="url(#`);
    const groups: HostNode[] = [];
    const collect = (node: HostNode) => {
      if (node.type === 'RNSVGGroup') {
        groups.push(node);
      }
      (node.children ?? []).forEach(collect);
    };
    collect(draw(name, 24, 24));
    expect(groups.some(group => group.props[reference] !== undefined)).toBe(false);
  });

  it('draws the white Facebook mark blue with a fill and white without one', () => {
    // The mark is a single path, so comparing whole arrays also pins the number of shapes to one.
    const payloads = (fill?: string) =>
      shapesOf(draw('ic_login_facebook', 14, 14, fill)).map(shape => shape.props.fill);
    expect(payloads('#5897ee')).toEqual([{type: 0, payload: processColor('#5897ee')}]);
    expect(payloads()).toEqual([{type: 0, payload: processColor('#FFFFFE')}]);
  });
});
