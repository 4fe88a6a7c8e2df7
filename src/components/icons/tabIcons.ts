/*
 * Builds the SVG texts of the tab icons when the module loads. Each drawing is a function of its
 * colours, called once with greys and once with the selected colours, so both states share one
 * geometry. The helpers from svgText supply the surrounding svg element, and the bodies here hold
 * only shapes in its viewBox units.
 */
import {compactDocument, fullDocument} from './svgText';

const home = (house: string, bar: string) =>
  fullDocument(
    24,
    24,
    `<g stroke="none" fill="none" fill-rule="evenodd">
      <path fill="${house}" d="M10.72 4.07a2 2 0 0 1 2.56 0l7 5.86c.45.38.72.95.72 1.54V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-7.53c0-.59.27-1.16.72-1.54z"/>
      <rect fill="${bar}" x="8" y="14.6" width="8" height="2.2" rx="1.1"/>
    </g>`,
  );

export const ic_menu_home_normal = home('#A8A8A8', '#CAC8C8');
export const ic_menu_home_selected = home('#6200EE', '#FFDC12');

/**
 * Coordinates are in the 1024 viewBox shown at 64, so 16 units make one: the arrow's shaft, 80
 * wide, is drawn 5 wide.
 */
const download = (color: string) =>
  compactDocument(
    `<path fill="${color}" d="M472 128h80v418l142-142 56 56-238 238-238-238 56-56 142 142z"/>` +
      `<path fill="${color}" d="M128 600h80v216h608V600h80v256a40 40 0 0 1-40 40H168a40 40 0 0 1-40-40z"/>`,
  );

export const ic_menu_download_normal = download('#a8a8a8');
export const ic_menu_download_selected = download('#6200EE');

/**
 * The second colour fills the eyes and strokes the mouth. The mouth inherits fill none from the
 * outer group, so its open curve is not filled in.
 */
const me = (head: string, smile: string) =>
  fullDocument(
    24,
    24,
    `<g fill="none" fill-rule="evenodd">
      <circle fill="${head}" cx="12" cy="12" r="9.5"/>
      <g fill="${smile}">
        <circle cx="8.8" cy="9.8" r="1.3"/>
        <circle cx="15.2" cy="9.8" r="1.3"/>
      </g>
      <path stroke="${smile}" stroke-width="2" stroke-linecap="round" d="M8.2 13.8c1 1.6 2.3 2.4 3.8 2.4s2.8-.8 3.8-2.4"/>
    </g>`,
  );

export const ic_menu_my_normal = me('#A8A8A8', '#CAC8C8');
export const ic_menu_my_selected = me('#6200EE', '#FFDC12');
