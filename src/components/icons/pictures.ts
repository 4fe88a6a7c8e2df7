/*
 * Builds the larger pictures: the logo, the five star ratings and the card behind them. The
 * ratings come from one function that layers a mascot with the parts belonging to a mood, so they
 * share their layout and differ in mouth, brows, tears, shade or sparkles. Everything is put
 * together as text when the module loads, which means the part tables must be defined before the
 * pictures that use them. The mascot's parts keep its 100 x 100 coordinates and are scaled along
 * with it.
 */
import {MASCOT_BODY, mascotFace} from './mascot';
import {fullDocument} from './svgText';

/**
 * Strokes in the logo's own coordinates, from x = 37 to 120 and y = 10 to 26, to the right of the
 * mascot, whose body ends near x = 30.
 */
const LETTERS = [
  'M37 10H50L37 26H50',
  'M66.5 10H54.5V26H66.5M54.5 18H64',
  'M72 10L78.5 26L85 10',
  'M89.5 26V10H96a4.2 4.2 0 0 1 0 8.4H89.5M95.5 18.4L102 26',
  'M107 26L113.5 10L120 26M109.4 20.5H117.6',
];

/**
 * The letters are joined with an empty string because an array placed directly in a template would
 * bring commas into the SVG.
 */
export const pic_nav_logo = fullDocument(
  126,
  36,
  `<g fill="none" fill-rule="evenodd">
    <g transform="translate(1.6 1.6) scale(0.33)">
      <path fill="#FE0068" d="${MASCOT_BODY}"/>
      ${mascotFace('#FFFFFF', '#FE0068')}
    </g>
    <g stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">
      ${LETTERS.map(d => `<path d="${d}"/>`).join('')}
    </g>
  </g>`,
);

type Mood = 'crying' | 'sad' | 'neutral' | 'smiling' | 'delighted';

const PURPLE = '#6200EE';
const PINK = '#FE0068';

/**
 * Each mood must have a mouth. As y grows downwards, a control point above the ends gives a frown
 * (80, 71, 80) and one below them a smile (74, 82, 74). The delighted mouth is a filled shape,
 * with the pink part painted second.
 */
const MOUTHS: Record<Mood, string> = {
  crying: `<path stroke="${PURPLE}" stroke-width="4" stroke-linecap="round" d="M41 80Q50 71 59 80"/>`,
  sad: `<path stroke="${PURPLE}" stroke-width="4" stroke-linecap="round" d="M42 79Q50 73 58 79"/>`,
  neutral: `<path stroke="${PURPLE}" stroke-width="4" stroke-linecap="round" d="M43 77H57"/>`,
  smiling: `<path stroke="${PURPLE}" stroke-width="4" stroke-linecap="round" d="M41 74Q50 82 59 74"/>`,
  delighted:
    `<path fill="${PURPLE}" d="M39 72H61Q61 85 50 85Q39 85 39 72Z"/>` +
    `<path fill="${PINK}" d="M44 80.5Q50 76 56 80.5Q54 85 50 85Q46 85 44 80.5Z"/>`,
};

/**
 * Moods without an entry are drawn without brows.
 */
const BROWS: Partial<Record<Mood, string>> = {
  crying: `<path stroke="${PURPLE}" stroke-width="3" stroke-linecap="round" d="M31 52L41 49M59 49L69 52"/>`,
  sad: `<path stroke="${PURPLE}" stroke-width="3" stroke-linecap="round" d="M32 51L41 49M59 49L68 51"/>`,
};

/**
 * The second drop repeats the first 27 units further right, so a change to one shape has to be
 * made in both.
 */
const TEARS =
  '<g fill="#52B4FF">' +
  '<path d="M36 69C38.5 73 40 75.5 40 77.5A4 4 0 0 1 32 77.5C32 75.5 33.5 73 36 69Z"/>' +
  '<path d="M63 69C65.5 73 67 75.5 67 77.5A4 4 0 0 1 59 77.5C59 75.5 60.5 73 63 69Z"/>' +
  '</g>';

// A shade over the right of the body and a gloss on its left: the sad mascot looks dimmer.
const GLOOM =
  '<path fill="#000000" opacity="0.21" d="M63 22C76 34 86 46 86 62C86 84 70 98 48 98C66 90 74 74 72 56C71 42 68 32 63 22Z"/>' +
  '<ellipse fill="#FFFFFF" opacity="0.4" cx="25" cy="58" rx="4" ry="9" transform="rotate(20 25 58)"/>';

/**
 * A five-pointed star around 0 0 with radii 4 and 1.4; being centred there, it can be scaled
 * without drifting.
 */
const SPARKLE =
  'M0 -4L0.82 -1.13L3.8 -1.24L1.33 0.43L2.35 3.24L0 1.4L-2.35 3.24L-1.33 0.43L-3.8 -1.24L-0.82 -1.13Z';

/**
 * Scales first and moves second, so x and y are the centre in picture units whatever the size. A
 * size of 1.3 puts the tips 5.2 from that centre.
 */
const sparkle = (x: number, y: number, size: number, color: string) =>
  `<path fill="${color}" transform="translate(${x} ${y}) scale(${size})" d="${SPARKLE}"/>`;

/**
 * Stacks the layers from back to front: disc, ground shadow, sparkles, body, face, features. The
 * gloom must follow the body it darkens and precede the face, which stays bright. Inside the inner
 * group, coordinates are the mascot's, scaled by 0.72.
 */
function ratingPicture(mood: Mood): string {
  // The extra sparkles reuse purple and pink, so the happy pictures need no colours beyond those
  // of the neutral one.
  const happy = mood === 'smiling' || mood === 'delighted';
  return fullDocument(
    96,
    96,
    `<g stroke="none" fill="none" fill-rule="evenodd">
      <circle fill="#FFFFFF" cx="48" cy="48" r="46"/>
      <ellipse fill="#E2E2E2" cx="48" cy="87" rx="24" ry="4.5"/>
      ${sparkle(15, 24, 1.3, '#E0E0E0')}${sparkle(82, 30, 1, '#E0E0E0')}
      ${happy ? sparkle(80, 14, 1.4, PURPLE) + sparkle(18, 70, 0.9, PINK) : ''}
      <g transform="translate(14 9) scale(0.72)">
        <path fill="${PINK}" d="${MASCOT_BODY}"/>
        ${mood === 'sad' ? GLOOM : ''}
        ${mascotFace('#FFFFFF', PURPLE)}
        ${BROWS[mood] ?? ''}
        ${MOUTHS[mood]}
        ${mood === 'crying' ? TEARS : ''}
      </g>
    </g>`,
  );
}

export const pic_rate_1star = ratingPicture('crying');
export const pic_rate_2star = ratingPicture('sad');
export const pic_rate_3star = ratingPicture('neutral');
export const pic_rate_4star = ratingPicture('smiling');
export const pic_rate_5star = ratingPicture('delighted');

/**
 * The grey bubble is the white one's outline shifted by 4 in both directions and painted first,
 * which makes it a drop shadow.
 */
export const pic_rate_bg = fullDocument(
  96,
  96,
  `<g stroke="none" fill="none" fill-rule="evenodd">
    <path fill="#E0E0E0" d="M24 12h52a14 14 0 0 1 14 14v36a14 14 0 0 1-14 14H38l-14 13v-13a14 14 0 0 1-14-14V26a14 14 0 0 1 14-14z"/>
    <path fill="#FFFFFF" stroke="${PURPLE}" stroke-width="3" stroke-linejoin="round" d="M20 8h52a14 14 0 0 1 14 14v36a14 14 0 0 1-14 14H34l-14 13V72a14 14 0 0 1-14-14V22A14 14 0 0 1 20 8z"/>
    <g transform="translate(25 14) scale(0.52)">
      <path fill="${PINK}" d="${MASCOT_BODY}"/>
      ${mascotFace('#FFFFFF', PURPLE)}
    </g>
  </g>`,
);
