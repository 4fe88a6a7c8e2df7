/*
 * Builds the general-purpose glyphs, from arrows and navigation marks to the game pad and coin, as
 * text constants when the module loads. Most go through fullDocument with their own width and
 * height, while two use compactDocument and its 1024-unit coordinates. Details are often cut out
 * with the evenodd rule instead of being painted on top, which keeps them visible when the whole
 * icon is repainted in one colour. Shapes are painted in document order, so where they overlap the
 * order of the lines matters.
 */
import {compactDocument, fullDocument} from './svgText';

/**
 * One path with nested outlines under evenodd: the camera body is painted, the circle of radius
 * 4.2 inside it is a hole, and the circle of radius 2.5 inside that is painted again.
 */
export const ic_avatar_edit = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <g opacity="0.8" fill="#FFFFFF">
      <path d="M8.6 4.5h6.8l1.5 2h2.6A1.5 1.5 0 0 1 21 8v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18V8a1.5 1.5 0 0 1 1.5-1.5h2.6z M12 8.6a4.2 4.2 0 1 1 0 8.4a4.2 4.2 0 1 1 0-8.4z M12 10.3a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5z M18.2 8.3a0.9 0.9 0 1 1 0 1.8a0.9 0.9 0 1 1 0-1.8z"/>
    </g>
  </g>`,
);

export const ic_feedback_photo_delete = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <circle fill="#CAC8C8" cx="12" cy="12" r="10"/>
    <path d="M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
  </g>`,
);

/**
 * Relies on painting order: the body covers the lower part of the hump, then the lens circles go
 * on from large to small.
 */
export const ic_upload_avatar = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <path fill="#6200EE" d="M8.6 4.5h6.8l1.7 2.6H6.9z"/>
    <rect fill="#A86CFF" x="3" y="6.5" width="18" height="13" rx="2"/>
    <circle fill="#6200EE" cx="12" cy="12.9" r="4.3"/>
    <circle fill="#A86CFF" cx="12" cy="12.9" r="2.4"/>
    <circle fill="#6200EE" cx="18.1" cy="9.2" r="0.9"/>
  </g>`,
);

/**
 * An open line, 5.5 wide and 11 high. The inherited fill="none" matters, because a filled polyline
 * would be closed into a triangle.
 */
export const ic_arrow = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd" stroke-linecap="round" stroke-linejoin="round">
    <polyline stroke="#CAC8C8" stroke-width="2" points="9.5 6.5 15 12 9.5 17.5"/>
  </g>`,
);

/**
 * The same chevron at 4 by 8, again with its middle at y = 12.
 */
export const ic_arrow_small = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd" stroke-linecap="round" stroke-linejoin="round">
    <polyline stroke="#A8A8A8" stroke-width="2" points="10.2 8 14.2 12 10.2 16"/>
  </g>`,
);

/**
 * Puts the colour on the inner group, from which the path inherits its stroke. The value is
 * inserted into the text as it is, so it must be a valid SVG colour.
 */
const backArrow = (color: string) =>
  fullDocument(
    24,
    24,
    `<g fill="none" fill-rule="evenodd" stroke-linecap="round" stroke-linejoin="round">
      <g stroke="${color}" stroke-width="2">
        <path d="M19.5 12H4.8M11 5.8L4.8 12l6.2 6.2"/>
      </g>
    </g>`,
  );

export const ic_nav_back_black = backArrow('#000000');
export const ic_nav_back_white = backArrow('#FFFFFF');

/**
 * The pencil is drawn upright around 0 0, then turned by 45 degrees, then moved to 12 11;
 * transforms apply from right to left, so swapping them would swing it away from the bubble.
 * Opacity sits on the outer group and fades bubble and pencil together.
 */
export const ic_nav_feedback = fullDocument(
  24,
  24,
  `<g fill="none" fill-rule="evenodd" opacity="0.7">
    <path stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round" d="M5 4h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-7.2L7.2 21v-3H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/>
    <g fill="#FFFFFF" transform="translate(12 11) rotate(45)">
      <rect x="-1.1" y="-5" width="2.2" height="7" rx="0.5"/>
      <polygon points="-1.1 2.7 1.1 2.7 0 4.6"/>
    </g>
  </g>`,
);

/**
 * The ring is the area between circles of radius 9.5 and 7.7, hence 1.8 thick, the same as the
 * width of the bar inside it.
 */
export const ic_nav_integration_rule = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <g fill="#000000">
      <path d="M12 2.5a9.5 9.5 0 1 1 0 19a9.5 9.5 0 1 1 0-19z M12 4.3a7.7 7.7 0 1 0 0 15.4a7.7 7.7 0 1 0 0-15.4z"/>
      <circle cx="12" cy="7.9" r="1.25"/>
      <rect x="11.1" y="10.4" width="1.8" height="6.6" rx="0.9"/>
    </g>
  </g>`,
);

/**
 * One unit taller than the usual 24, which the viewBox and the tests depend on. The cross and both
 * buttons are holes in the pad's outline, cut by evenodd.
 */
export const ic_new_game = fullDocument(
  24,
  25,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <path fill="#1DA7FF" d="M7 5h10c3.1 0 5.3 2.3 5.7 5.4l.8 5.6c.3 2.2-1.3 4-3.4 4-1.3 0-2.4-.7-3-1.8l-1.2-2.2H8.1l-1.2 2.2c-.6 1.1-1.7 1.8-3 1.8-2.1 0-3.7-1.8-3.4-4l.8-5.6C1.7 7.3 3.9 5 7 5z M6.1 8.7h1.8v1.9h1.9v1.8H7.9v1.9H6.1v-1.9H4.2v-1.8h1.9z M16.3 9.2a1.15 1.15 0 1 1 0 2.3a1.15 1.15 0 1 1 0-2.3z M18.7 11.5a1.15 1.15 0 1 1 0 2.3a1.15 1.15 0 1 1 0-2.3z"/>
  </g>`,
);

/**
 * Left handle; the right one is this path mirrored by x' = 24 - x, so 3.6 lands on 20.4.
 */
const trophyHandle = 'M6.4 5.3H3.6v1.5a3.6 3.6 0 0 0 3.5 3.6';

/**
 * The cup is painted after the handles and hides their inner ends, which reach to 6.4 while the
 * cup starts at 6. The star is a hole in the cup.
 */
export const ic_popular_play = fullDocument(
  24,
  24,
  `<g fill="none" fill-rule="evenodd">
    <g stroke="#FE6F38" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="${trophyHandle}"/>
      <path d="${trophyHandle}" transform="matrix(-1 0 0 1 24 0)"/>
    </g>
    <g fill="#FE6F38">
      <path d="M6 3h12v5.5a6 6 0 0 1-12 0z M12 5.9L12.62 7.55L14.38 7.63L13 8.72L13.47 10.42L12 9.45L10.53 10.42L11 8.72L9.62 7.63L11.38 7.55Z"/>
      <rect x="10.9" y="14" width="2.2" height="3.8"/>
      <rect x="7.5" y="17.4" width="9" height="3.4" rx="1.2"/>
    </g>
  </g>`,
);

/**
 * The flame's middle, 5.9 6.75, is first moved to the origin so that scaling by 1.2 does not
 * displace it, and then placed at 6.4 6.6 inside the corner.
 */
export const ic_tag_hot = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <path fill="#FB5F5B" d="M4 0h17L0 21V4a4 4 0 0 1 4-4z"/>
    <path fill="#FFFFFF" transform="translate(6.4 6.6) scale(1.2) translate(-5.9 -6.75)" d="M6.8 2.8c.4 1.7 2.2 2.5 2.2 4.8a3.1 3.1 0 0 1-6.2 0c0-1.2.5-2.1 1.3-2.8.1 1 .5 1.6 1.2 1.9-.2-1.6.4-2.9 1.5-3.9z"/>
  </g>`,
);

/**
 * The bars are painted from the bottom up. They sit 3 apart and are 2.8 high, so their 0.8
 * outlines overlap and the upper bar wins; the coin then covers their left ends. The Icons test
 * expects the filter reference in this text and not in the drawing.
 */
export const ic_get_coin = fullDocument(
  18,
  18,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <g filter="url(#filter-1)">
      <g fill="#F9CC04" stroke="#EEB304" stroke-width="0.8">
        <rect x="9" y="12.6" width="8" height="2.8" rx="1.4"/>
        <rect x="9" y="9.6" width="8" height="2.8" rx="1.4"/>
        <rect x="9" y="6.6" width="8" height="2.8" rx="1.4"/>
        <rect x="9" y="3.6" width="8" height="2.8" rx="1.4"/>
      </g>
      <circle fill="#EEB304" cx="7" cy="11" r="6"/>
      <circle fill="#FEE50F" cx="7" cy="11" r="4.7"/>
      <rect fill="#F9CC04" x="6.1" y="8.2" width="1.8" height="5.6" rx="0.9"/>
    </g>
  </g>`,
);

/**
 * The arms are 72 thick around the middle of the 1024 box, from 476 to 548, and reach from 160 to
 * 864 both ways.
 */
export const ic_add = compactDocument(
  '<path fill="#bfbfbf" d="M476 160h72v316h316v72H548v316h-72V548H160v-72h316z"/>',
);

/**
 * The strings are joined without white space, leaving two paths as the root's sole children. The
 * first is a frame open on the left, the second an arrow entering through that opening.
 */
export const ic_exit = compactDocument(
  '<path fill="#ffffff" d="M448 128h320a96 96 0 0 1 96 96v576a96 96 0 0 1-96 96H448v-80h320a16 16 0 0 0 16-16V224a16 16 0 0 0-16-16H448z"/>' +
    '<path fill="#ffffff" d="M160 472h366L398 344l56-56 224 224-224 224-56-56 128-128H160z"/>',
);
