/*
 * Builds the 24 x 24 two-tone drawings for the menu rows as constants when the module loads. They
 * get their depth from a light and a dark shade of one hue, painted one over the other, so the
 * order of the elements decides what stays visible. Strokes and fills are switched off on the
 * outer group where needed, and the single shapes turn on what they use.
 */
import {fullDocument} from './svgText';

export const ic_menu_about_us = fullDocument(
  24,
  24,
  `<g fill="none" fill-rule="evenodd">
    <rect fill="#C59FFC" x="3" y="5.6" width="18" height="15" rx="2.5"/>
    <path stroke="#9451F3" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" d="M8 5.6l4-3 4 3"/>
    <circle fill="#9451F3" cx="12" cy="2.8" r="1.4"/>
    <rect fill="#9451F3" x="6.5" y="10" width="11" height="1.8" rx="0.9"/>
    <rect fill="#9451F3" x="6.5" y="14.2" width="7" height="1.8" rx="0.9"/>
  </g>`,
);

/**
 * The pencil is modelled around 0 0 and then turned and moved onto the bubble; the gap between y =
 * 2.2 and 2.9 separates shaft and tip.
 */
export const ic_menu_feedback = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <path fill="#81EE82" d="M5 3.5h14A2.5 2.5 0 0 1 21.5 6v10a2.5 2.5 0 0 1-2.5 2.5h-7l-4.6 3.4c-.4.3-.9 0-.9-.5v-2.9H5A2.5 2.5 0 0 1 2.5 16V6A2.5 2.5 0 0 1 5 3.5z"/>
    <g fill="#57D658" transform="translate(12 11) rotate(45)">
      <rect x="-1.3" y="-5.2" width="2.6" height="7.4" rx="0.6"/>
      <polygon points="-1.3 2.9 1.3 2.9 0 5"/>
    </g>
  </g>`,
);

/**
 * The plus in the badge is a hole cut by evenodd, not a painted shape. The mask reference stays in
 * the text, and the Icons test expects it to be gone from the drawing.
 */
export const ic_menu_invite_friends = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <g mask="url(#mask-2)">
      <path fill="#73C9FF" d="M2.5 20.3c0-4.1 3.1-7.2 7-7.2s7 3.1 7 7.2c0 .7-.5 1.2-1.2 1.2H3.7c-.7 0-1.2-.5-1.2-1.2z"/>
      <circle fill="#1DA7FF" cx="9.5" cy="7.6" r="4"/>
      <path fill="#1DA7FF" d="M18.6 5a4.2 4.2 0 1 1 0 8.4a4.2 4.2 0 1 1 0-8.4z M17.8 7.1h1.6v1.5h1.5v1.6h-1.5v1.5h-1.6v-1.5h-1.5V8.6h1.5z"/>
    </g>
  </g>`,
);

/**
 * The curved meridian is the area between ellipses of 3.8 by 9 and 2.2 by 7.2. At the equator that
 * makes it 1.6 wide, matching the stroke of the two parallels.
 */
export const ic_menu_languages = fullDocument(
  24,
  24,
  `<g fill="none" fill-rule="evenodd">
    <circle fill="#FFC87B" stroke="#FC9D3B" stroke-width="1.8" cx="12" cy="12" r="9"/>
    <path fill="#FC9D3B" d="M12 3a3.8 9 0 0 1 0 18a3.8 9 0 0 1 0-18z M12 4.8a2.2 7.2 0 0 0 0 14.4a2.2 7.2 0 0 0 0-14.4z"/>
    <g stroke="#FC9D3B" stroke-width="1.6" stroke-linecap="round">
      <path d="M3.8 9h16.4M3.8 15h16.4"/>
    </g>
  </g>`,
);

/**
 * Draws one coin whose top face is centred at y. The darker side goes down 2.6 and ends in a half
 * ellipse, so its lowest point is y + 5.6; the lighter face is painted afterwards to cover the
 * side's flat top.
 */
const coin = (y: number) =>
  `<path fill="#FFDC12" d="M4.5 ${y}v2.6a7.5 3 0 0 0 15 0V${y}z"/>` +
  `<ellipse fill="#FFEB78" cx="12" cy="${y}" rx="7.5" ry="3"/>`;

/**
 * The lowest coin comes first so that each later one overlaps it. At the front, the coin at 11
 * ends at 16.6 while the face below it reaches 15 + 3 = 18, leaving 1.4 of that face in view.
 */
export const ic_menu_integration = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    ${coin(15)}${coin(11)}${coin(7)}
    <ellipse stroke="#FFDC12" stroke-width="1" cx="12" cy="7" rx="4.4" ry="1.5"/>
  </g>`,
);

/**
 * The outline alternates between radius 10 on the eight teeth and 7.4 in the gaps, around 12 12.
 * The hub is painted on top, not cut out.
 */
export const ic_menu_settings = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <path fill="#ABB9C7" d="M10.46 4.76L10.61 2.1A10 10 0 0 1 13.39 2.1L13.54 4.76A7.4 7.4 0 0 1 16.03 5.79L18.02 4.01A10 10 0 0 1 19.99 5.98L18.21 7.97A7.4 7.4 0 0 1 19.24 10.46L21.9 10.61A10 10 0 0 1 21.9 13.39L19.24 13.54A7.4 7.4 0 0 1 18.21 16.03L19.99 18.02A10 10 0 0 1 18.02 19.99L16.03 18.21A7.4 7.4 0 0 1 13.54 19.24L13.39 21.9A10 10 0 0 1 10.61 21.9L10.46 19.24A7.4 7.4 0 0 1 7.97 18.21L5.98 19.99A10 10 0 0 1 4.01 18.02L5.79 16.03A7.4 7.4 0 0 1 4.76 13.54L2.1 13.39A10 10 0 0 1 2.1 10.61L4.76 10.46A7.4 7.4 0 0 1 5.79 7.97L4.01 5.98A10 10 0 0 1 5.98 4.01L7.97 5.79A7.4 7.4 0 0 1 10.46 4.76Z"/>
    <circle fill="#8B97A4" cx="12" cy="12" r="4"/>
    <circle fill="#ABB9C7" cx="12" cy="12" r="1.7"/>
  </g>`,
);
