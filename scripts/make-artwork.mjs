// Draws the app's own pictures (emblem, full logo, background, web app icons) as SVG and renders
// the bitmap ones with the system Chromium. Run: node scripts/make-artwork.mjs
// The outputs are committed; run this again only when the artwork changes.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { systemChromium } from './bench-support.mjs';

/**
 * Every output path is joined to this folder, one level above the script's own, so the pictures
 * land in the same place whatever directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const NAVY = '#06255E';
const NAVY_DEEP = '#04173D';
const GOLD = '#F0A500';

// ---------------------------------------------------------------------------------------------
// Emblem: a hex dumbbell head with a gold rim holding a heavy "Z". Bold shapes only, so it
// still reads at 32 units.

function emblemDefs(id) {
  // The prefix goes into the gradient ids, and emblemBody refers to them by the same prefix, so a
  // drawing must give both functions the same id. With 'l' the rim is filled from "l-gold", which
  // the wordmark also borrows.
  return `
    <linearGradient id="${id}-gold" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#FFD978"/>
      <stop offset="0.5" stop-color="${GOLD}"/>
      <stop offset="1" stop-color="#C17F00"/>
    </linearGradient>
    <linearGradient id="${id}-blue" x1="0.2" y1="0" x2="0.8" y2="1">
      <stop offset="0" stop-color="#2A5DB8"/>
      <stop offset="0.55" stop-color="${NAVY}"/>
      <stop offset="1" stop-color="${NAVY_DEEP}"/>
    </linearGradient>
    <linearGradient id="${id}-shine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>`;
}

/**
 * Gives the six corners as an SVG points list, starting at the top: the quarter turn taken off the
 * angle puts corner 0 straight above the centre. hexagon(128, 128, 118) starts "128.00,10.00
 * 230.19,69.00".
 */
function hexagon(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 6; i += 1) {
    const angle = (Math.PI / 3) * i - Math.PI / 2;
    points.push(
      `${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

/** The emblem's shapes on a 256-unit square. */
function emblemBody(id) {
  // The outline spans 70 to 186 across and 62 to 194 down, so it is centred on 128,128 like both
  // hexagons. Moving one of its edges means moving the opposite one too.
  const z = 'M70 62 H186 V92 L116 164 H186 V194 H70 V164 L140 92 H70 Z';
  return `
    <polygon points="${hexagon(128, 128, 118)}" fill="url(#${id}-gold)" stroke="url(#${id}-gold)"
      stroke-width="12" stroke-linejoin="round"/>
    <polygon points="${hexagon(128, 128, 101)}" fill="url(#${id}-blue)" stroke="url(#${id}-blue)"
      stroke-width="8" stroke-linejoin="round"/>
    <path d="M128 31 L212 79.5 V128 H44 V79.5 Z" fill="url(#${id}-shine)"/>
    <path d="${z}" fill="url(#${id}-gold)"/>
    <path d="${z}" fill="none" stroke="#7A4F00" stroke-opacity="0.35" stroke-width="2"/>`;
}

function emblemSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <title>Zorvik</title>
  <defs>${emblemDefs('e')}</defs>${emblemBody('e')}
</svg>
`;
}

// ---------------------------------------------------------------------------------------------
// The name, drawn as strokes so it looks the same everywhere without a font.
// Letters on a grid: x-height 100, cap/ascender 140, stroke 30.

const STROKE = 30;

/**
 * Each letter has its advance width `w` and any mix of shapes: `poly` and `dot` are filled,
 * `circle` and `d` are stroked. Stroked shapes are inset by half a stroke so their outer edge
 * meets the grid: a stem centred on 15 covers 0 to 30, and the o's radius of 35 reaches 50.
 */
function letterPaths() {
  const h = STROKE / 2;
  return [
    // Z (cap height 140)
    { w: 96, poly: '0,0 96,0 96,28 38,112 96,112 96,140 0,140 0,112 58,28 0,28' },
    // o: a rounded ring on the x-height
    { w: 100, circle: { cx: 50, cy: 90, r: 50 - h } },
    // r
    { w: 66, d: `M${h} 40 V140 M${h} 88 C${h} 58 36 ${40 + h} 66 ${40 + h}` },
    // v
    { w: 100, poly: '0,40 31,40 50,104 69,40 100,40 67,140 33,140' },
    // i
    { w: 30, d: `M${h} 40 V140`, dot: { cx: h, cy: 14, r: h + 1 } },
    // k
    { w: 90, d: `M${h} 0 V140`, poly: '30,72 58,40 96,40 30,112 M38,100 60,78 100,140 62,140' },
  ];
}

/** The word "Zorvik": the first half gold, the second half light blue. Returns svg and width. */
function wordmark(x, y, scale, idGold) {
  // The cursor is the left edge of the next letter in unscaled units. The caller must define the
  // gradient named by idGold in the same SVG, since only a reference to it is written here.
  const gap = 16;
  let cursor = 0;
  const parts = [];
  letterPaths().forEach((letter, index) => {
    const colour = index < 3 ? `url(#${idGold})` : '#B9CCF2';
    const attrs = `fill="none" stroke="${colour}" stroke-width="${STROKE}" stroke-linecap="butt" stroke-linejoin="miter"`;
    const at = `translate(${cursor} 0)`;
    if (letter.circle) {
      const { cx, cy, r } = letter.circle;
      parts.push(`<circle transform="${at}" cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`);
    }
    if (letter.poly) {
      // One `poly` may hold several outlines parted by " M", and the split drops that marker. The
      // k's arm and leg come out as two polygons, while a letter without the marker gives one.
      for (const points of letter.poly.split(' M')) {
        parts.push(`<polygon transform="${at}" points="${points}" fill="${colour}"/>`);
      }
    }
    if (letter.d) parts.push(`<path transform="${at}" d="${letter.d}" ${attrs}/>`);
    if (letter.dot) {
      const { cx, cy, r } = letter.dot;
      parts.push(`<circle transform="${at}" cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`);
    }
    cursor += letter.w + gap;
  });
  // The loop adds a gap after the last letter as well, so one is taken off: the widths sum to 482,
  // six gaps bring the cursor to 578, and the word is 562 wide.
  const width = cursor - gap;
  // A slight forward lean gives the name some pace.
  const svg = `<g transform="translate(${x} ${y}) scale(${scale}) skewX(-9) translate(${12} 0)">${parts.join('')}</g>`;
  // The width is the scaled advance of the letters alone. The lean and the small shift inside the
  // group are not counted in it, so a caller centring the word has to allow for them itself.
  return { svg, width: width * scale };
}

function logoFullSvg() {
  const W = 640;
  const H = 560;
  const emblemSize = 330;
  const scale = 0.95;
  // This first call only measures: the width does not depend on the position, so the word is laid
  // out at 0,0 and then drawn again where it belongs. At scale 0.95 it is 533.9 wide, which puts
  // wordX at 47.05.
  const word = wordmark(0, 0, scale, 'l-gold');
  const wordX = (W - word.width) / 2 - 6;
  const placed = wordmark(wordX, 392, scale, 'l-gold');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  <title>Zorvik</title>
  <defs>${emblemDefs('l')}</defs>
  <g transform="translate(${(W - emblemSize) / 2} 0) scale(${emblemSize / 256})">${emblemBody('l')}</g>
  ${placed.svg}
</svg>
`;
}

// ---------------------------------------------------------------------------------------------
// Background: a dark, calm gym at night. Soft light from the top, weight plates and a rack
// in faint outline, a floor that runs to the horizon. Detail stays at the edges so the middle
// is quiet for text.

function plate(cx, cy, r, opacity) {
  const rings = [1, 0.93, 0.72, 0.62, 0.24, 0.12]
    .map(
      (k, i) =>
        `<circle cx="${cx}" cy="${cy}" r="${(r * k).toFixed(1)}" stroke-width="${i < 2 ? 5 : 3}"/>`,
    )
    .join('');
  const grips = [0, 120, 240]
    .map((angle) => {
      // The three grips sit at 0.82 of the radius, between the rings at 0.93 and 0.72. Turning
      // each by its angle plus 90 degrees lays its long side along the rim instead of across it.
      const a = (angle * Math.PI) / 180;
      const gx = cx + Math.cos(a) * r * 0.82;
      const gy = cy + Math.sin(a) * r * 0.82;
      return `<ellipse cx="${gx.toFixed(1)}" cy="${gy.toFixed(1)}" rx="${(r * 0.09).toFixed(1)}" ry="${(r * 0.05).toFixed(1)}" transform="rotate(${angle + 90} ${gx.toFixed(1)} ${gy.toFixed(1)})" stroke-width="3"/>`;
    })
    .join('');
  return `<g fill="none" stroke="#7FA2E6" stroke-opacity="${opacity}">${rings}${grips}</g>`;
}

/**
 * `x` is the left end of the bar and `y` its centre line. The outer heads stick out by 2% of the
 * size at both ends, so a dumbbell of size 100 covers x - 2 to x + 102.
 */
function dumbbell(x, y, size, opacity) {
  const s = size;
  return `<g fill="#7FA2E6" fill-opacity="${opacity}">
    <rect x="${x}" y="${y - s * 0.06}" width="${s}" height="${s * 0.12}" rx="${s * 0.04}"/>
    <rect x="${x - s * 0.02}" y="${y - s * 0.32}" width="${s * 0.14}" height="${s * 0.64}" rx="${s * 0.05}"/>
    <rect x="${x + s * 0.88}" y="${y - s * 0.32}" width="${s * 0.14}" height="${s * 0.64}" rx="${s * 0.05}"/>
    <rect x="${x + s * 0.12}" y="${y - s * 0.24}" width="${s * 0.09}" height="${s * 0.48}" rx="${s * 0.03}"/>
    <rect x="${x + s * 0.79}" y="${y - s * 0.24}" width="${s * 0.09}" height="${s * 0.48}" rx="${s * 0.03}"/>
  </g>`;
}

function backgroundSvg(W, H) {
  const horizonY = H * 0.68;
  const vanishX = W / 2;
  const floorLines = [];
  for (let i = -12; i <= 12; i += 1) {
    // All these lines aim at the point in the middle of the horizon but start 24 units below it,
    // where they would otherwise crowd together. At 1600 by 1000 the start is 24/360, or 1/15, of
    // the way to the bottom end, which lies 40 units past the picture's edge.
    const bottomX = vanishX + i * (W / 7);
    const startY = horizonY + 24;
    const startX = vanishX + (bottomX - vanishX) * (24 / (H + 40 - horizonY));
    floorLines.push(`<line x1="${startX}" y1="${startY}" x2="${bottomX}" y2="${H + 40}"/>`);
  }
  for (let k = 2; k <= 7; k += 1) {
    // The power makes the gaps between the cross lines grow towards the viewer. With the horizon
    // at 680 and the far end at 1040, k = 2 gives about 703, k = 6 about 936, and k = 7 falls on
    // 1040, outside the picture.
    const t = (k / 7) ** 2.2;
    const y = horizonY + (H + 40 - horizonY) * t;
    floorLines.push(`<line x1="0" y1="${y.toFixed(1)}" x2="${W}" y2="${y.toFixed(1)}"/>`);
  }
  const rackY = horizonY - 6;
  const rack = [];
  for (let i = 0; i < 5; i += 1) {
    rack.push(dumbbell(90 + i * 74, rackY - 26, 58 - i * 3, 0.1));
    // 148 is the left margin of 90 plus the first dumbbell's size of 58, so the outermost pair
    // stands equally far from both edges. Changing either number on the left side calls for the
    // same change here.
    rack.push(dumbbell(W - 148 - i * 74, rackY - 26, 58 - i * 3, 0.1));
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0B2C68"/>
      <stop offset="0.55" stop-color="#061D4B"/>
      <stop offset="1" stop-color="#020C24"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.12" r="0.6">
      <stop offset="0" stop-color="#3D6FD0" stop-opacity="0.55"/>
      <stop offset="0.45" stop-color="#1E4A9C" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#0B2C68" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="warm" cx="0.5" cy="0.7" r="0.5" gradientTransform="translate(0.5 0.7) scale(1 0.35) translate(-0.5 -0.7)">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0.06"/>
      <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#CFE0FF" stop-opacity="0.10"/>
      <stop offset="1" stop-color="#CFE0FF" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="floorFade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.3"/>
    </linearGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>
    <filter id="haze" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.2"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <g filter="url(#soft)" fill="url(#beam)">
    <polygon points="${W * 0.3},0 ${W * 0.4},0 ${W * 0.3},${horizonY} ${W * 0.12},${horizonY}"/>
    <polygon points="${W * 0.47},0 ${W * 0.53},0 ${W * 0.56},${horizonY} ${W * 0.44},${horizonY}"/>
    <polygon points="${W * 0.6},0 ${W * 0.7},0 ${W * 0.88},${horizonY} ${W * 0.7},${horizonY}"/>
  </g>
  <g filter="url(#haze)">
    ${plate(W * 0.06, H * 0.3, H * 0.36, 0.1)}
    ${plate(W * 0.95, H * 0.2, H * 0.28, 0.09)}
    <line x1="0" y1="${rackY}" x2="${W * 0.32}" y2="${rackY}" stroke="#7FA2E6" stroke-opacity="0.12" stroke-width="6"/>
    <line x1="${W * 0.68}" y1="${rackY}" x2="${W}" y2="${rackY}" stroke="#7FA2E6" stroke-opacity="0.12" stroke-width="6"/>
    ${rack.join('')}
  </g>
  <rect y="${horizonY}" width="${W}" height="${H - horizonY}" fill="#010818" fill-opacity="0.35"/>
  <g stroke="#6F93DA" stroke-opacity="0.07" stroke-width="2" filter="url(#haze)">${floorLines.join('')}</g>
  <rect width="${W}" height="${H}" fill="url(#warm)"/>
  <rect y="${horizonY}" width="${W}" height="${H - horizonY}" fill="url(#floorFade)"/>
</svg>
`;
}

// ---------------------------------------------------------------------------------------------
// Web app icons: the emblem on a navy tile; the maskable one keeps it inside the safe circle.

function iconSvg(size, { maskable, round = false }) {
  // `maskable` wins over `round`. It shrinks the emblem most and leaves the tile's corners square,
  // because the launcher cuts the shape itself. At 512 the emblem is 307.2 wide with an offset of
  // 102.4.
  const emblem = maskable ? size * 0.6 : round ? size * 0.7 : size * 0.8;
  const radius = maskable ? 0 : round ? size / 2 : size * 0.22;
  const offset = (size - emblem) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
  <defs>${emblemDefs('i')}
    <radialGradient id="tile" cx="0.5" cy="0.3" r="0.8">
      <stop offset="0" stop-color="#123C86"/>
      <stop offset="1" stop-color="${NAVY_DEEP}"/>
    </radialGradient>
  </defs>
  <rect width="${size}" height="${size}" rx="${radius}" fill="url(#tile)"/>
  <g transform="translate(${offset} ${offset}) scale(${emblem / 256})">${emblemBody('i')}</g>
</svg>
`;
}

// Android launcher icons and start screen. The adaptive icon's foreground is the emblem alone on
// a transparent 108-unit square, inside the 66-unit circle that every launcher mask keeps.

function launcherForegroundSvg(size) {
  // On the 108-unit square this makes the emblem 60.48 wide, which fits in the 66-unit circle. A
  // factor above about 0.61 would make the emblem's square wider than that circle.
  const emblem = size * 0.56;
  const offset = (size - emblem) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
  <defs>${emblemDefs('f')}</defs>
  <g transform="translate(${offset} ${offset}) scale(${emblem / 256})">${emblemBody('f')}</g>
</svg>
`;
}

/**
 * The emblem is sized from the shorter side, so the portrait and landscape pictures of one density
 * show it equally large: 320 by 480 and 480 by 320 both give 102.4.
 */
function splashSvg(width, height) {
  const emblem = Math.min(width, height) * 0.32;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <defs>${emblemDefs('s')}</defs>
  <rect width="${width}" height="${height}" fill="${NAVY_DEEP}"/>
  <g transform="translate(${(width - emblem) / 2} ${(height - emblem) / 2}) scale(${emblem / 256})">${emblemBody('s')}</g>
</svg>
`;
}

const ANDROID_RES = 'android/app/src/main/res';
/**
 * The factors turn Android's density-independent units into pixels. They must keep 48 and 108
 * times the factor whole, as encodePng counts its pixels from these sizes; hdpi gives 72 and 162.
 */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
/**
 * Short side first, then long. The keys must match the names in DENSITIES, because
 * writeAndroidArtwork looks each one up and unpacks the pair at once.
 */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

async function writeAndroidArtwork(page) {
  for (const [density, scale] of DENSITIES) {
    const legacy = 48 * scale;
    const foreground = 108 * scale;
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    await writePng(
      page,
      `${dir}/ic_launcher.png`,
      iconSvg(legacy, { maskable: false }),
      legacy,
      legacy,
    );
    await writePng(
      page,
      `${dir}/ic_launcher_round.png`,
      iconSvg(legacy, { maskable: false, round: true }),
      legacy,
      legacy,
    );
    await writePng(
      page,
      `${dir}/ic_launcher_foreground.png`,
      launcherForegroundSvg(foreground),
      foreground,
      foreground,
    );
    const [short, long] = SPLASH_SIZES[density];
    await writePng(
      page,
      `${ANDROID_RES}/drawable-port-${density}/splash.png`,
      splashSvg(short, long),
      short,
      long,
    );
    await writePng(
      page,
      `${ANDROID_RES}/drawable-land-${density}/splash.png`,
      splashSvg(long, short),
      long,
      short,
    );
  }
  // The folder without a density or orientation is the one Android falls back to when no qualified
  // folder matches.
  await writePng(page, `${ANDROID_RES}/drawable/splash.png`, splashSvg(480, 320), 480, 320);
}

// ---------------------------------------------------------------------------------------------

// The callback below runs inside the page.
/* global Image, document */
async function render(page, svg, width, height, type, quality) {
  // The callback is serialised and run in the browser, so it cannot see this module's variables:
  // everything it needs travels in the argument object, and its result has to be serialisable too.
  // That is why pixels come back as a base64 string.
  return page.evaluate(
    async ({ svg, width, height, type, quality }) => {
      const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      const image = new Image();
      image.src = url;
      // Drawing before the image has decoded would leave the canvas blank, and a broken SVG makes
      // this reject, which stops the run. The object URL is released only after the drawing.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      URL.revokeObjectURL(url);
      // 'raw' is this function's own word for plain RGBA bytes, row by row from the top, as
      // encodePng reads them. Any other type goes to the browser's encoder and comes back as a
      // data URL.
      if (type !== 'raw') return canvas.toDataURL(type, quality);
      const pixels = context.getImageData(0, 0, width, height).data;
      let binary = '';
      // The bytes are spread as call arguments, and engines limit how many a call may take, so
      // they go in slices of 32768. A 192-pixel icon has 147456 bytes and needs five slices.
      for (let i = 0; i < pixels.length; i += 0x8000) {
        binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { svg, width, height, type, quality },
  );
}

// The browser's PNG encoder favours speed and keeps every pixel's own colour. The icons are flat
// shapes and smooth gradients, so a palette of at most 256 colours (median cut, no dithering: the
// gradients step by less than one shade a band) looks the same and packs several times smaller.

/** Splits the colours, weighted by how many pixels use them, into at most `size` boxes. */
function medianCut(counts, size) {
  // The keys of `counts` are distinct colours packed as red, green, blue, alpha from the top byte
  // down. If they already fit, they are returned unchanged and the picture loses nothing.
  const colours = [...counts.keys()];
  if (colours.length <= size) return colours;
  const channel = (colour, c) => (colour >>> (24 - c * 8)) & 0xff;
  let boxes = [colours];
  while (boxes.length < size) {
    // Split the box with the widest channel range, weighted by its pixels.
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      for (let c = 0; c < 4; c += 1) {
        let min = 255;
        let max = 0;
        let pixels = 0;
        for (const colour of box) {
          const v = channel(colour, c);
          if (v < min) min = v;
          if (v > max) max = v;
          pixels += counts.get(colour);
        }
        // The square root keeps large flat areas from taking every split: a range of 100 over 400
        // pixels scores 2000, while a range of 10 over 10000 pixels scores 1000.
        const score = (max - min) * Math.sqrt(pixels);
        if (score > bestScore) {
          bestScore = score;
          best = index;
          bestChannel = c;
        }
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => channel(a, bestChannel) - channel(b, bestChannel));
    const total = box.reduce((sum, colour) => sum + counts.get(colour), 0);
    let seen = 0;
    let cut = 1;
    // Walks to the point where half the pixels are passed, with `cut` held between 1 and length -
    // 1 so neither half is empty. Counts of 5, 1, 1, 1 cut after the first colour; 1, 1, 1, 5 cut
    // before the last.
    for (; cut < box.length - 1; cut += 1) {
      seen += counts.get(box[cut - 1]);
      if (seen >= total / 2) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  // Each box becomes the pixel-weighted mean of its colours.
  return boxes.map((box) => {
    const sums = [0, 0, 0, 0];
    let pixels = 0;
    for (const colour of box) {
      const n = counts.get(colour);
      pixels += n;
      for (let c = 0; c < 4; c += 1) sums[c] += channel(colour, c) * n;
    }
    const [r, g, b, a] = sums.map((sum) => Math.round(sum / pixels));
    // The shift by 24 turns negative once red reaches 128, so the final unsigned shift brings the
    // colour back to the same form as the keys of `counts`.
    return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
  });
}

/**
 * Compares by squared distance over all four channels, alpha included. On a tie the lower index
 * wins, and a colour that is itself in the palette has distance 0 and so stays exact.
 */
function nearest(palette, colour) {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < palette.length; i += 1) {
    let distance = 0;
    for (let shift = 0; shift < 32; shift += 8) {
      const d = ((palette[i] >>> shift) & 0xff) - ((colour >>> shift) & 0xff);
      distance += d * d;
    }
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * buffer is valid and gives IEND its length of 0.
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An indexed PNG of the RGBA pixels: a palette of at most 256 colours, alpha kept in tRNS. */
function encodePng(width, height, rgba) {
  const counts = new Map();
  const pixelColours = new Uint32Array(width * height);
  for (let i = 0; i < pixelColours.length; i += 1) {
    // The big-endian read puts red in the top byte and alpha in the lowest, the layout that
    // medianCut and the palette code below rely on. The buffer must hold four bytes for each
    // pixel, or the read throws.
    const colour = rgba.readUInt32BE(i * 4);
    pixelColours[i] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  // Opaque colours first, so tRNS can stop after the last translucent one.
  const palette = medianCut(counts, 256).sort((a, b) => (a & 0xff) - (b & 0xff));
  // Remembers each colour's palette index, so the search through up to 256 entries runs once per
  // distinct colour rather than per pixel. The palette must have its final order by now, since the
  // rows store positions in it.
  const indexOf = new Map();
  // Each row is one byte longer than the width, for the filter type PNG expects in front of it.
  // Pixel x of row y is therefore at y * (width + 1) + 1 + x.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width + 1)] = 0; // no filter: palette indices do not predict
    for (let x = 0; x < width; x += 1) {
      const colour = pixelColours[y * width + x];
      let index = indexOf.get(colour);
      if (index === undefined) {
        index = nearest(palette, colour);
        indexOf.set(colour, index);
      }
      rows[y * (width + 1) + 1 + x] = index;
    }
  }
  // The last three bytes stay 0, which in PNG means the standard compression and filter methods
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((colour, i) => {
    plte[i * 3] = colour >>> 24;
    plte[i * 3 + 1] = (colour >>> 16) & 0xff;
    plte[i * 3 + 2] = (colour >>> 8) & 0xff;
  });
  const alphas = palette.map((colour) => colour & 0xff);
  // The palette is sorted by rising alpha, so entries that are not fully opaque come first, and
  // PNG takes entries beyond the end of tRNS as opaque. Alphas 0, 128, 255, 255 give index 1 and a
  // chunk of two bytes; a fully opaque palette gives -1 and no chunk.
  const lastTranslucent = alphas.findLastIndex((alpha) => alpha < 255);
  const chunks = [pngChunk('IHDR', header), pngChunk('PLTE', plte)];
  if (lastTranslucent >= 0) {
    chunks.push(pngChunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1))));
  }
  // PNG wants the palette, then tRNS, then the image data, so this push has to stay after the one
  // above.
  chunks.push(pngChunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })));
  chunks.push(pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

/**
 * Takes an SVG all the way to a file: render draws it and hands back raw pixels, and encodePng
 * packs them. Width and height must be the same for both steps, or the rows would be cut in the
 * wrong places.
 */
async function writePng(page, path, svg, width, height) {
  const raw = Buffer.from(await render(page, svg, width, height, 'raw'), 'base64');
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, encodePng(width, height, raw));
  console.log(`wrote ${path}`);
}

function writeDataUri(path, uri) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  // Only the part after the first comma is the base64 content; the header in front of it must not
  // be decoded with it.
  writeFileSync(full, Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${path}`);
}

function writeText(path, text) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
  console.log(`wrote ${path}`);
}

/**
 * The launch stands before the `try`: if it fails there is no browser to close. One page then
 * serves all the drawings, one after another.
 */
const browser = await chromium.launch({ executablePath: systemChromium() });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>artwork</title>');

  writeText('src/ui/assets/emblem.svg', emblemSvg());
  writeText('src/ui/assets/logo-full.svg', logoFullSvg());

  const bgW = 1600;
  const bgH = 1000;
  // The background goes through the browser's own lossy encoder and not through encodePng, so it
  // is not reduced to 256 colours.
  writeDataUri(
    'src/ui/assets/background.webp',
    await render(page, backgroundSvg(bgW, bgH), bgW, bgH, 'image/webp', 0.8),
  );

  for (const size of [192, 512]) {
    await writePng(
      page,
      `public/icons/icon-${size}.png`,
      iconSvg(size, { maskable: false }),
      size,
      size,
    );
  }
  await writePng(
    page,
    'public/icons/icon-maskable-512.png',
    iconSvg(512, { maskable: true }),
    512,
    512,
  );

  await writeAndroidArtwork(page);

  // Proof sheet for looking at the emblem at the sizes the app uses (not committed).
  if (process.argv.includes('--proof')) {
    const proof = `<!doctype html><body style="margin:0;background:#04173D;padding:24px;display:flex;gap:24px;align-items:center;flex-wrap:wrap">
      <img src="data:image/svg+xml;base64,${Buffer.from(emblemSvg()).toString('base64')}" width="32">
      <img src="data:image/svg+xml;base64,${Buffer.from(emblemSvg()).toString('base64')}" width="36">
      <img src="data:image/svg+xml;base64,${Buffer.from(emblemSvg()).toString('base64')}" width="58">
      <img src="data:image/svg+xml;base64,${Buffer.from(emblemSvg()).toString('base64')}" width="148">
      <img src="data:image/svg+xml;base64,${Buffer.from(logoFullSvg()).toString('base64')}" width="260">
      <img src="data:image/svg+xml;base64,${Buffer.from(logoFullSvg()).toString('base64')}" width="380">
    </body>`;
    // The screenshot covers just the visible area, so the viewport is enlarged first to hold the
    // whole sheet.
    await page.setViewportSize({ width: 1100, height: 700 });
    await page.setContent(proof);
    mkdirSync(join(root, 'screenshots'), { recursive: true });
    await page.screenshot({ path: join(root, 'screenshots/artwork-proof.png') });
    console.log('wrote screenshots/artwork-proof.png');
  }
} finally {
  // Runs after a failure too, so no browser process is left behind. Files written before the
  // failure stay on disk.
  await browser.close();
}
