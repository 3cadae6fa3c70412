// Draws the app's own images under assets/ from SVG and renders them at 3x the size the screens draw them,
// and the web build's home-screen icons under public/ (copied as they are into the web export).
// Run with `node scripts/make-assets.mjs`; the PNGs it writes are committed.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Taken from the script's own location, so the output folders are the same whatever directory the
 * command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = resolve(ROOT, 'assets');
const PUBLIC = resolve(ROOT, 'public');
/**
 * svgDocument multiplies by this, so drawings are sized in screen units. An entry that needs an
 * exact pixel size passes it divided by SCALE.
 */
const SCALE = 3;

/**
 * The gradients in yellowField and banner also hold hex colours of their own. Changing YELLOW
 * moves only some of their stops, so those literals need to be matched by hand.
 */
const YELLOW = '#FFCA33';
const YELLOW_DEEP = '#F5A623';
const YELLOW_SOFT = '#FFF3CC';
const CREAM = '#FFF9E8';
const INK = '#3A3F4B';
const GREY = '#A9AEB7';
const LINE = '#E4E6EA';
const WHITE = '#FFFFFF';
const PAY_GREEN = '#2AAE67';

// Chinese text only renders when a CJK font is installed; without one the images that carry text drop it.
const CJK_FONT = findCjkFont();

/**
 * Asks fontconfig for the families that cover Chinese and takes the first one listed, so the
 * typeface depends on the machine. A line may hold several comma-separated names for one family,
 * and only the first is kept. An empty list gives null, and so does a missing fc-list command,
 * whose error is caught here.
 */
function findCjkFont() {
  try {
    const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    const first = families.split('\n').find((line) => line.trim() !== '');
    return first ? first.split(',')[0].trim() : null;
  } catch {
    return null;
  }
}

/**
 * The viewBox keeps the unscaled size while width and height are multiplied, so bodies are drawn
 * in screen units and come out SCALE times larger. For example, a 20 x 20 icon becomes a 60 x 60
 * pixel PNG.
 */
function svgDocument(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * SCALE}" height="${height * SCALE}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// A paw print about `size` wide, centred on (cx, cy).
function paw(cx, cy, size, fill, extra = '') {
  // The shape below is drawn about 100 units wide around (0, 0), which makes size / 100 the scale:
  // a size of 62 gives 0.62. The extra text goes into the group tag as it is, so it must be
  // complete attributes.
  const s = size / 100;
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}" ${extra}>
    <path d="M0 -2 C18 -2 32 14 32 28 C32 40 22 45 12 43 C6 42 3 39 0 39 C-3 39 -6 42 -12 43 C-22 45 -32 40 -32 28 C-32 14 -18 -2 0 -2 Z"/>
    <ellipse cx="-38" cy="-10" rx="11" ry="14" transform="rotate(-22 -38 -10)"/>
    <ellipse cx="-14" cy="-33" rx="12" ry="15" transform="rotate(-8 -14 -33)"/>
    <ellipse cx="14" cy="-33" rx="12" ry="15" transform="rotate(8 14 -33)"/>
    <ellipse cx="38" cy="-10" rx="11" ry="14" transform="rotate(22 38 -10)"/>
  </g>`;
}

// A top-view aeroplane about `size` long, nose pointing along `angle` degrees (0 = right).
function plane(cx, cy, size, fill, angle = 0) {
  // The nose is at x = 50 and the tail at x = -48, so size / 100 gives the length. SVG's y axis
  // points down, so a positive angle turns the nose clockwise and -25 makes the plane climb to the
  // right.
  const s = size / 100;
  return `<path transform="translate(${cx} ${cy}) rotate(${angle}) scale(${s})" fill="${fill}"
    d="M50 0 C50 -4 46 -7 41 -7 L13 -7 L-9 -42 L-21 -42 L-7 -7 L-30 -7 L-40 -19 L-48 -19 L-42 0 L-48 19 L-40 19 L-30 7 L-7 7 L-21 42 L-9 42 L13 7 L41 7 C46 7 50 4 50 0 Z"/>`;
}

// A side-view delivery van about `size` long, standing on y = baseY, facing right.
function van(x, baseY, size, body, trim) {
  // Here x is the left edge, not the centre as in paw and plane, and the body is drawn at negative
  // y so that it rises from baseY. With x = 218 and size = 74 the van covers 218 to 292. The paw
  // inside is in van units, so its 13 shrinks by the same scale.
  const s = size / 100;
  return `<g transform="translate(${x} ${baseY}) scale(${s})">
    <path fill="${body}" d="M0 -12 L0 -52 Q0 -58 6 -58 L62 -58 Q68 -58 71 -53 L84 -34 L96 -30 Q100 -29 100 -24 L100 -12 Z"/>
    <path fill="${trim}" opacity="0.9" d="M66 -52 L77 -36 L66 -36 Z"/>
    <rect x="6" y="-40" width="52" height="6" rx="3" fill="${trim}" opacity="0.35"/>
    ${paw(32, -47, 13, trim, 'opacity="0.9"')}
    <circle cx="24" cy="-12" r="11" fill="${INK}"/><circle cx="24" cy="-12" r="4.5" fill="${WHITE}"/>
    <circle cx="80" cy="-12" r="11" fill="${INK}"/><circle cx="80" cy="-12" r="4.5" fill="${WHITE}"/>
    <rect x="94" y="-27" width="6" height="5" rx="2" fill="${YELLOW_DEEP}"/>
  </g>`;
}

// A pet carrier seen from the front, `w` wide, top-left at (x, y).
function crate(x, y, w, body, door) {
  // The drawing is 100 units wide and its body ends at y = 88, so the crate's height follows from
  // w: at w = 38 the bottom lies about 33.4 below y.
  const s = w / 100;
  // The bars take the body's colour and are painted after the door, which makes the door look like
  // a grille. They run from 30 to 70, centred on a door that spans 20 to 80.
  const bars = [30, 42, 54, 66]
    .map((bx) => `<rect x="${bx}" y="30" width="4" height="42" rx="2" fill="${body}"/>`)
    .join('');
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M34 14 Q34 2 50 2 Q66 2 66 14" fill="none" stroke="${body}" stroke-width="6" stroke-linecap="round"/>
    <rect x="0" y="12" width="100" height="76" rx="14" fill="${body}"/>
    <rect x="0" y="50" width="100" height="6" fill="${INK}" opacity="0.08"/>
    <rect x="20" y="24" width="60" height="54" rx="10" fill="${door}"/>
    ${bars}
    <circle cx="10" cy="82" r="3" fill="${door}" opacity="0.7"/><circle cx="90" cy="82" r="3" fill="${door}" opacity="0.7"/>
  </g>`;
}

// A round badge with a white check mark.
function checkBadge(cx, cy, r, fill) {
  // Stroke widths and check points are all fractions of r, so the badge keeps its look at any
  // size. Half of the white ring lies outside r: at r = 7 the ring is 1.26 wide and the badge
  // reaches about 7.63 from its centre.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${WHITE}" stroke-width="${r * 0.18}"/>
    <path d="M${cx - r * 0.45} ${cy + r * 0.02} L${cx - r * 0.1} ${cy + r * 0.36} L${cx + r * 0.48} ${cy - r * 0.3}"
      fill="none" stroke="${WHITE}" stroke-width="${r * 0.24}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// The yen sign drawn as strokes, `h` high, centred on (cx, cy).
function yen(cx, cy, h, stroke) {
  // One unit is a tenth of the height. The strokes' centre lines run from -4.6 to 4.8 units, and
  // the round caps add a little at both ends. Coordinates are written out without a transform, so
  // the sign follows any group the caller puts it in.
  const u = h / 10;
  return `<g fill="none" stroke="${stroke}" stroke-width="${u * 1.5}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M${cx - u * 3.2} ${cy - u * 4.6} L${cx} ${cy - u * 0.6} L${cx + u * 3.2} ${cy - u * 4.6} M${cx} ${cy - u * 0.6} L${cx} ${cy + u * 4.8}"/>
    <path d="M${cx - u * 2.8} ${cy + u * 0.2} L${cx + u * 2.8} ${cy + u * 0.2} M${cx - u * 2.8} ${cy + u * 2.8} L${cx + u * 2.8} ${cy + u * 2.8}"/>
  </g>`;
}

// The app's mark: a white paw with an aeroplane circling it, on the accent yellow. Drawn in a 100 x 100 box.
function markBody(withPlane) {
  // Without the plane the paw is larger and near the middle of the box. With it, the paw shrinks
  // from 62 to 44 and moves down to leave room for the arc and the plane.
  if (!withPlane) return paw(50, 52, 62, WHITE);
  return `${paw(48, 59, 44, WHITE)}
    <path d="M22 44 Q30 24 62 25" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-dasharray="0.1 5.5" opacity="0.9"/>
    ${plane(73, 25, 20, WHITE, 4)}`;
}

/**
 * Defines the gradient without painting anything; the caller has to fill a shape with url(#id)
 * using the same id. Each image is its own SVG document, so an id needs to be unique only within
 * one image.
 */
function yellowField(id) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFD44F"/><stop offset="1" stop-color="${YELLOW}"/></linearGradient></defs>`;
}

// Below about 64 px the aeroplane turns to noise, so the smallest sizes show the paw alone.
function appMark(size, { inset = 0, rounded = 0, withPlane = true } = {}) {
  // The inset shrinks only the mark, while the yellow field still fills the whole box. An inset of
  // 20 gives k = 0.6, so the mark's box runs from 20 to 80. The radius is in the same 100-unit
  // box: 22 on a 48-pixel icon is about 10.6 pixels.
  const k = (100 - 2 * inset) / 100;
  return svgDocument(
    size,
    size,
    `${yellowField('field')}
    <g transform="scale(${size / 100})">
      <rect width="100" height="100" rx="${rounded}" fill="url(#field)"/>
      <g transform="translate(${inset} ${inset}) scale(${k})">${markBody(withPlane)}</g>
    </g>`,
  );
}

/**
 * Later elements cover earlier ones, so the sky comes first and the vehicles and text last. The
 * dotted route ends at (292, 30), under the tail of the plane centred at (302, 28); moving one
 * means moving the other.
 */
function banner() {
  const w = 350;
  const h = 110;
  const cloud = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})" fill="${WHITE}" opacity="0.75">
    <rect x="-22" y="-6" width="44" height="12" rx="6"/><circle cx="-6" cy="-6" r="9"/><circle cx="8" cy="-3" r="7"/></g>`;
  // The dark label spans x = 22 to 100 and its text is anchored at the middle, 61, so it stays
  // centred whichever font is found. Without a font a faint bar fills the tagline's place.
  const tagline = CJK_FONT
    ? `<text x="22" y="66" font-family="${CJK_FONT}" font-size="13" fill="${INK}" opacity="0.85">宠物托运  安心到家</text>
       <rect x="22" y="78" width="78" height="18" rx="9" fill="${INK}"/>
       <text x="61" y="91" font-family="${CJK_FONT}" font-size="10" fill="${WHITE}" text-anchor="middle">多家公司比价</text>`
    : `<rect x="22" y="62" width="60" height="5" rx="2.5" fill="${INK}" opacity="0.25"/>`;
  return svgDocument(
    w,
    h,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FFE27A"/><stop offset="0.55" stop-color="${YELLOW}"/><stop offset="1" stop-color="#FFB938"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="300" cy="6" r="70" fill="${WHITE}" opacity="0.16"/>
    <circle cx="318" cy="104" r="44" fill="${WHITE}" opacity="0.12"/>
    ${paw(150, 96, 12, WHITE, 'opacity="0.35"')}
    ${paw(128, 20, 9, WHITE, 'opacity="0.3"')}
    ${paw(336, 60, 10, WHITE, 'opacity="0.3"')}
    ${cloud(176, 26, 0.8)}${cloud(318, 36, 0.6)}
    <rect x="150" y="93" width="200" height="3" rx="1.5" fill="${INK}" opacity="0.18"/>
    <path d="M150 80 Q210 20 292 30" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-dasharray="0.1 6"/>
    ${plane(302, 28, 34, WHITE, -8)}
    ${crate(166, 52, 38, WHITE, YELLOW_SOFT)}
    ${paw(185, 76, 10, YELLOW_DEEP)}
    ${van(218, 94, 74, WHITE, YELLOW)}
    <text x="22" y="44" font-family="DejaVu Sans" font-weight="bold" font-size="28" fill="${INK}">Quillo</text>
    ${tagline}`,
  );
}

function sendIcon() {
  return svgDocument(
    20,
    20,
    `<circle cx="10" cy="10" r="10" fill="${YELLOW}"/>
    <path d="M10 14.6 L10 5.8 M6.2 9.4 L10 5.6 L13.8 9.4" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * The arrow tip stops at 12.6 so that a thin gap, about half a unit, stays between its stroke and
 * the line at y = 15.
 */
function receiveIcon() {
  return svgDocument(
    20,
    20,
    `<circle cx="10" cy="10" r="10" fill="${INK}"/>
    <path d="M10 5 L10 12.4 M6.6 9.2 L10 12.6 L13.4 9.2 M6 15 L14 15" fill="none" stroke="${WHITE}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function arrowDown() {
  return svgDocument(
    20,
    20,
    `<g fill="${GREY}"><circle cx="10" cy="2.5" r="1.2"/><circle cx="10" cy="6.5" r="1.2"/><circle cx="10" cy="10.5" r="1.2"/></g>
    <path d="M6.5 13.5 L10 17 L13.5 13.5" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Radius 7.6 plus half the 1.8 stroke reaches 8.5 of the 9 units available. A larger radius or a
 * much thicker stroke would be cut off at the image's edge.
 */
function timeIcon() {
  return svgDocument(
    18,
    18,
    `<circle cx="9" cy="9" r="7.6" fill="${YELLOW_SOFT}" stroke="${YELLOW}" stroke-width="1.8"/>
    <path d="M9 4.8 L9 9.3 L12 11" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Round caps lengthen each dash by 0.9 at both ends, so the 2-unit dashes look 3.8 long and the
 * 3-unit gaps shrink to 1.2. The head starts at x = 15, where the shaft ends.
 */
function arrowRight() {
  return svgDocument(
    25,
    25,
    `<path d="M2 12.5 L15 12.5" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round" stroke-dasharray="2 3"/>
    <path d="M15 7.5 L22.5 12.5 L15 17.5 Z" fill="${YELLOW}" stroke="${YELLOW}" stroke-width="1.6" stroke-linejoin="round"/>`,
  );
}

// The step badge: a ribbon hanging from the card's edge; the screen writes the step number on its upper half.
function stepBadge() {
  // The top edge lies at y = 0 so the ribbon meets the card without a gap. The notch cuts up to y
  // = 30.5, which leaves the upper half clear for the number.
  return svgDocument(
    30,
    40,
    `${yellowField('ribbon')}
    <path d="M2 0 L28 0 L28 38 L15 30.5 L2 38 Z" fill="url(#ribbon)" stroke="${YELLOW}" stroke-width="0.6" stroke-linejoin="round"/>
    <rect x="2" y="0" width="26" height="2.4" fill="${YELLOW_DEEP}" opacity="0.55"/>`,
  );
}

// Each step picture sits in a soft cream blob, 100 x 80.
function stepScene(body) {
  // The body is painted over the blob and a ground shadow centred at y = 73. Scenes rest their
  // objects near y = 71 or 72 so that they seem to stand on it.
  return svgDocument(
    100,
    80,
    `<ellipse cx="50" cy="44" rx="44" ry="32" fill="${CREAM}"/>
    <ellipse cx="50" cy="73" rx="34" ry="3.2" fill="${INK}" opacity="0.08"/>${body}`,
  );
}

// Step 1: fill in the pet's transport details.
function stepFillIn() {
  // Here y is the row's centre line: the dot sits on it and the 3-unit bar starts 1.5 above. The
  // widest row, 22, ends at x = 65, inside the card's right edge at 70.
  const row = (y, w) =>
    `<circle cx="38" cy="${y}" r="2" fill="${YELLOW}"/><rect x="43" y="${y - 1.5}" width="${w}" height="3" rx="1.5" fill="${LINE}"/>`;
  // The pencil is drawn upright and then turned 40 degrees around (74, 50). That brings its tip
  // from (74.5, 63) to about (66, 60), beside the end of the third row, as if it were writing
  // there.
  return stepScene(`<rect x="30" y="14" width="40" height="58" rx="5" fill="${WHITE}" stroke="${LINE}" stroke-width="1"/>
    <rect x="40" y="10" width="20" height="8" rx="3" fill="${INK}"/>
    <rect x="34" y="22" width="32" height="14" rx="3" fill="${YELLOW_SOFT}"/>
    ${paw(50, 29.5, 9, YELLOW_DEEP)}
    ${row(43, 20)}${row(51, 16)}${row(59, 22)}
    <g transform="rotate(40 74 50)">
      <rect x="71" y="26" width="7" height="30" rx="1.5" fill="${YELLOW}"/>
      <rect x="71" y="26" width="7" height="5" rx="1.5" fill="${INK}"/>
      <path d="M71 56 L78 56 L74.5 63 Z" fill="${INK}"/>
    </g>`);
}

// Step 2: the order goes out and carriers answer with prices.
function stepQuotes() {
  // The bubble's body runs from y = -9 to 8, so the yen sign is centred at -0.5; the tail hangs
  // down to 13. A white bubble gets a grey outline to stand out from the cream, others are
  // outlined in their own fill.
  const bubble = (x, y, fill, ink) => `<g transform="translate(${x} ${y})">
    <path d="M-6 -9 L6 -9 Q11 -9 11 -4 L11 3 Q11 8 6 8 L3 8 L0 13 L-4 8 L-6 8 Q-11 8 -11 3 L-11 -4 Q-11 -9 -6 -9 Z"
      fill="${fill}" stroke="${fill === WHITE ? LINE : fill}" stroke-width="0.8" stroke-linejoin="round"/>${yen(0, -0.5, 10, ink)}</g>`;
  return stepScene(`<rect x="16" y="22" width="30" height="50" rx="5" fill="${INK}"/>
    <rect x="19" y="27" width="24" height="38" rx="2" fill="${WHITE}"/>
    <circle cx="31" cy="68.5" r="1.6" fill="${GREY}"/>
    ${paw(31, 40, 12, YELLOW)}
    <rect x="23" y="52" width="16" height="2.6" rx="1.3" fill="${LINE}"/><rect x="25" y="57" width="12" height="2.6" rx="1.3" fill="${LINE}"/>
    <path d="M48 36 Q52 40 48 44 M52 32 Q59 40 52 48" fill="none" stroke="${YELLOW}" stroke-width="2" stroke-linecap="round"/>
    ${bubble(70, 22, YELLOW, WHITE)}${bubble(82, 44, WHITE, INK)}${bubble(64, 60, WHITE, INK)}`);
}

// Step 3: pick the best quotation and the trip starts.
function stepChoose() {
  // Each star is about 19 units wide before scaling, so 0.32 makes it about 6, which fits the step
  // of 7 without touching. The first four are yellow and the fifth grey, a rating of four out of
  // five.
  const stars = [0, 1, 2, 3, 4]
    .map(
      (i) => `<path transform="translate(${25 + i * 7} 24.5) scale(0.32)" fill="${i < 4 ? YELLOW : LINE}"
    d="M0 -10 L2.9 -4 L9.5 -3.1 L4.7 1.5 L5.9 8.1 L0 5 L-5.9 8.1 L-4.7 1.5 L-9.5 -3.1 L-2.9 -4 Z"/>`,
    )
    .join('');
  // The badge sits on the card's top right corner, so it has to be painted after the card. The
  // van's base and the road share y = 71 and must move together.
  return stepScene(`<rect x="16" y="8" width="50" height="32" rx="5" fill="${WHITE}" stroke="${LINE}" stroke-width="1"/>
    <circle cx="25" cy="16" r="4" fill="${YELLOW_SOFT}"/><rect x="32" y="14.5" width="20" height="3" rx="1.5" fill="${INK}" opacity="0.7"/>
    ${stars}
    ${yen(25, 33, 6.5, YELLOW_DEEP)}<rect x="30" y="31.5" width="18" height="3" rx="1.5" fill="${LINE}"/>
    ${checkBadge(64, 10, 7, YELLOW_DEEP)}
    <path d="M10 71 L92 71" stroke="${LINE}" stroke-width="1.5" stroke-linecap="round"/>
    <path d="M18 66 L28 66 M14 60 L24 60" stroke="${GREY}" stroke-width="1.5" stroke-linecap="round"/>
    ${van(34, 71, 48, YELLOW, WHITE)}
    ${plane(84, 34, 18, INK, -25)}`);
}

// Step 4: the pet arrives, its health is checked, the order is done.
function stepReceive() {
  // The crate covers x = 22 to 68, so the paw at x = 45 is centred on its door. The heart and the
  // badge overlap the crate's right side and rely on being drawn after it.
  return stepScene(`${crate(22, 24, 46, YELLOW, WHITE)}
    ${paw(45, 54, 14, YELLOW_DEEP)}
    <path d="M76 30 C76 26 71 24 68.5 28 C66 24 61 26 61 30 C61 35 68.5 40 68.5 40 C68.5 40 76 35 76 30 Z" fill="#FF7A6B"/>
    <path d="M58 33 L63 33 L65 30 L68 36 L70 32 L79 32" fill="none" stroke="${WHITE}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>
    ${checkBadge(74, 60, 9, INK)}`);
}

// A green "pay" mark of our own: a wallet glyph in a rounded square, then the method's name.
function payMark() {
  const glyph = `<rect x="1" y="2" width="26" height="26" rx="6.5" fill="${PAY_GREEN}"/>
    <rect x="6.5" y="9" width="15" height="12" rx="2.5" fill="none" stroke="${WHITE}" stroke-width="1.8"/>
    <path d="M8.5 9 L17 5.8 L18.5 9" fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round"/>
    <rect x="16" y="13" width="6.5" height="4.5" rx="1.8" fill="${WHITE}"/>`;
  // Without a CJK font only the glyph is drawn. The image keeps its 300 x 90 pixels, with the
  // right part transparent, so the layout around it does not shift.
  const name = CJK_FONT
    ? `<text x="33" y="20.5" font-family="${CJK_FONT}" font-size="15.5" font-weight="bold" fill="${INK}">微信支付</text>`
    : '';
  return svgDocument(100, 30, glyph + name);
}

/**
 * The SVG strings are built while this list is evaluated, so the colours and CJK_FONT must be set
 * above it. Plain sizes are screen units, so appMark(180) gives 540 pixels; 1024 / SCALE gives a
 * 1024-pixel file.
 */
const IMAGES = [
  ['logo@180x180.png', appMark(180)],
  ['icon.png', appMark(1024 / SCALE, { inset: 6 })],
  ['adaptive-icon.png', appMark(1024 / SCALE, { inset: 20 })],
  ['favicon.png', appMark(48 / SCALE, { inset: 2, rounded: 22, withPlane: false })],
  ['banner_home.png', banner()],
  ['send.png', sendIcon()],
  ['receive.png', receiveIcon()],
  ['arrow_down.png', arrowDown()],
  ['time.png', timeIcon()],
  ['arrow_right.png', arrowRight()],
  ['lc_number.png', stepBadge()],
  ['lc1.png', stepFillIn()],
  ['lc2.png', stepQuotes()],
  ['lc3.png', stepChoose()],
  ['lc4.png', stepReceive()],
  ['WePayLogo.png', payMark()],
];

// The web manifest's icons (the maskable one keeps the mark inside the safe circle) and the icon iOS Safari
// puts on the home screen; all square and opaque, as the systems round or mask them themselves.
const WEB_ICONS = [
  ['icon-192.png', appMark(192 / SCALE, { inset: 6 })],
  ['icon-512.png', appMark(512 / SCALE, { inset: 6 })],
  ['icon-maskable-512.png', appMark(512 / SCALE, { inset: 20 })],
  ['apple-touch-icon.png', appMark(180 / SCALE, { inset: 6 })],
];

// The run goes on after this warning and overwrites both images with their textless forms, so
// check for it before committing the PNGs.
if (!CJK_FONT) console.warn('No CJK font found: the banner tagline and the pay mark name are left out.');
for (const [dir, images] of [
  [ASSETS, IMAGES],
  [PUBLIC, WEB_ICONS],
]) {
  mkdirSync(dir, { recursive: true });
  for (const [file, svg] of images) {
    // sharp takes the pixel size from the SVG's width and height, so no resize is needed. The
    // palette option limits the colours to keep files small, and dithering softens the bands this
    // would leave in the gradients. Images are written one at a time; an error ends the run and
    // leaves the earlier files in place.
    const info = await sharp(Buffer.from(svg))
      .png({ palette: true, quality: 95, effort: 10, compressionLevel: 9, dither: 0.6 })
      .toFile(resolve(dir, file));
    console.log(`${file} ${info.width}x${info.height} ${(info.size / 1024).toFixed(1)} KB`);
  }
}
