/*
 * Builds the 24 x 24 documents for gender, sign-in and sharing as constants, once, when the module
 * loads. Each drawing sits in a group with fill="none", so a shape shows paint just where it, or a
 * nearer group, sets some. The Facebook letter and the mascot are shared path data, so an edit to
 * either changes more than one icon.
 */
import {MASCOT_BODY, mascotFace} from './mascot';
import {fullDocument} from './svgText';

/**
 * The ring's lowest point is 9.4 + 4.2 = 13.6, which is where the stem starts; move one and the
 * other must follow.
 */
export const ic_gender_female = fullDocument(
  24,
  24,
  `<g fill="none" fill-rule="evenodd">
    <circle fill="#FB5F5B" cx="12" cy="12" r="12"/>
    <g stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round">
      <circle cx="12" cy="9.4" r="4.2"/>
      <path d="M12 13.6v6M9.3 16.9h5.4"/>
    </g>
  </g>`,
);

/**
 * The shaft runs from the ring's upper right edge to 17.8 6.2, the same corner at which the arrow
 * head turns.
 */
export const ic_gender_male = fullDocument(
  24,
  24,
  `<g fill="none" fill-rule="evenodd">
    <circle fill="#1DA7FF" cx="12" cy="12" r="12"/>
    <g stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="10.3" cy="13.7" r="4.3"/>
      <path d="M13.4 10.6l4.4-4.4M14.2 6.2h3.6v3.6"/>
    </g>
  </g>`,
);

/**
 * Begins with an absolute M, so it can stand alone or be appended to another path without
 * shifting.
 */
const FACEBOOK_F =
  'M13.4 21v-7.6h2.6l.4-3h-3V8.5c0-.9.3-1.5 1.5-1.5h1.6V4.3c-.3 0-1.2-.1-2.3-.1-2.3 0-3.9 1.4-3.9 4v2.2H7.7v3h2.6V21z';

export const ic_login_facebook = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <path fill="#FFFFFE" d="${FACEBOOK_F}"/>
  </g>`,
);

/**
 * Four arcs of one ring around 12 12, with outer radius 9 and inner radius 5.4. Neighbours share
 * their end points, such as 4.63 6.84 for red and yellow, so changing one arc alone opens a gap.
 * The blue bar is 3.6 high, equal to the ring's thickness of 9 - 5.4.
 */
export const ic_login_google = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="nonzero">
    <path fill="#F14336" d="M4.63 6.84A9 9 0 0 1 19.09 6.46L16.26 8.68A5.4 5.4 0 0 0 7.58 8.9Z"/>
    <path fill="#FBBB00" d="M4.63 17.16A9 9 0 0 1 4.63 6.84L7.58 8.9A5.4 5.4 0 0 0 7.58 15.1Z"/>
    <path fill="#28B446" d="M19.09 17.54A9 9 0 0 1 4.63 17.16L7.58 15.1A5.4 5.4 0 0 0 16.26 15.32Z"/>
    <path fill="#518EF8" d="M21 12A9 9 0 0 1 19.09 17.54L16.26 15.32A5.4 5.4 0 0 0 17.4 12Z M12 10.2h8.8v3.6H12z"/>
  </g>`,
);

/**
 * At scale 0.165 the mascot's 100-unit box becomes 16.5 units, and the offset roughly centres the
 * body on the disc. The eyes reuse the body's grey.
 */
export const ic_guest_login = fullDocument(
  24,
  24,
  `<defs>
    <linearGradient x1="50%" y1="0%" x2="50%" y2="100%" id="linearGradient-1">
      <stop stop-color="#FFFFFF" offset="0%"/>
      <stop stop-color="#CAC8C8" offset="100%"/>
    </linearGradient>
  </defs>
  <g stroke="none" fill="none" fill-rule="evenodd">
    <circle fill="#CAC8C8" cx="12" cy="12" r="12"/>
    <g transform="translate(4.2 3.6) scale(0.165)">
      <path fill="#919191" d="${MASCOT_BODY}"/>
      ${mascotFace('#FFFFFF', '#919191')}
    </g>
  </g>`,
);

/**
 * Disc and letter are one path under the evenodd rule, so the letter is a hole showing the
 * background. It therefore stays readable when a fill repaints the icon in one colour.
 */
export const ic_share_facebook = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <path fill="#1774EB" d="M12 1a11 11 0 1 1 0 22a11 11 0 1 1 0-22z ${FACEBOOK_F}"/>
  </g>`,
);

/**
 * Two outlined links, spanning 5.2 to 13 and 11 to 18.8, overlap by 2 units around the centre
 * before the pair is turned by 45 degrees.
 */
export const ic_share_link = fullDocument(
  24,
  24,
  `<g fill="none" fill-rule="evenodd">
    <circle fill="#6200EE" cx="12" cy="12" r="12"/>
    <g stroke="#FFFFFF" stroke-width="1.8" transform="rotate(-45 12 12)">
      <rect x="5.2" y="9.6" width="7.8" height="4.8" rx="2.4"/>
      <rect x="11" y="9.6" width="7.8" height="4.8" rx="2.4"/>
    </g>
  </g>`,
);

export const ic_share_more = fullDocument(
  24,
  24,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <circle fill="#CAC8C8" cx="12" cy="12" r="12"/>
    <g fill="#FFFFFF">
      <circle cx="7.2" cy="12" r="1.7"/>
      <circle cx="12" cy="12" r="1.7"/>
      <circle cx="16.8" cy="12" r="1.7"/>
    </g>
  </g>`,
);

export const ic_share_whatsapp = fullDocument(
  24,
  24,
  `<g fill="none" fill-rule="evenodd">
    <circle fill="#57D658" cx="12" cy="12" r="12"/>
    <path stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round" d="M7.3 16.1A6.6 6.6 0 1 1 9.4 18.1L5.8 19z"/>
    <path fill="#FFFFFF" d="M9.6 8.3c.3-.3.7-.2.9.1l.9 1.4c.2.3.1.6-.1.9l-.5.5c.5 1 1.3 1.8 2.3 2.3l.5-.5c.2-.2.6-.3.9-.1l1.4.9c.3.2.4.6.1.9l-.6.7c-.5.5-1.3.7-2 .4-2-.9-3.6-2.5-4.5-4.5-.3-.7-.1-1.5.4-2z"/>
  </g>`,
);
