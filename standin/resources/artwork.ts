import sharp from 'sharp';

// Every picture the stand-in serves is drawn here from simple shapes: no copied artwork, and
// nothing to commit but code. Pictures are rendered on first request and the most used are kept in memory.

export interface Picture {
  mime: string;
  bytes: Buffer;
}

type Format = 'png' | 'jpeg';

const amber = '#FFCA33';

/** A paw print centred at (cx, cy) with the given size. */
function paw(cx: number, cy: number, size: number, fill: string): string {
  const toe = size * 0.16;
  const toes = [
    [-0.32, -0.2],
    [-0.12, -0.36],
    [0.12, -0.36],
    [0.32, -0.2],
  ]
    .map(
      ([dx, dy]) =>
        `<ellipse cx="${cx + dx * size}" cy="${cy + dy * size}" rx="${toe}" ry="${toe * 1.25}" fill="${fill}"/>`,
    )
    .join('');
  return `${toes}<ellipse cx="${cx}" cy="${cy + size * 0.12}" rx="${size * 0.3}" ry="${size * 0.25}" fill="${fill}"/>`;
}

/** A flight crate: a box with a barred door. */
function crate(x: number, y: number, w: number, h: number, colour: string): string {
  const bars = [0.35, 0.5, 0.65].map(
    (f) =>
      `<line x1="${x + w * f}" y1="${y + h * 0.3}" x2="${x + w * f}" y2="${y + h * 0.8}" stroke="#555" stroke-width="${w * 0.03}"/>`,
  );
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.08}" fill="${colour}" stroke="#555" stroke-width="${w * 0.02}"/>` +
    `<rect x="${x + w * 0.25}" y="${y + h * 0.25}" width="${w * 0.5}" height="${h * 0.6}" rx="${w * 0.04}" fill="#fff" stroke="#555" stroke-width="${w * 0.02}"/>` +
    bars.join('') +
    `<rect x="${x + w * 0.4}" y="${y - h * 0.12}" width="${w * 0.2}" height="${h * 0.14}" rx="${w * 0.03}" fill="none" stroke="#555" stroke-width="${w * 0.03}"/>`
  );
}

function svg(width: number, height: number, body: string, background = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${body}</svg>`;
}

function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

async function render(source: string, format: Format): Promise<Picture> {
  const image = sharp(Buffer.from(source));
  const bytes =
    format === 'png'
      ? await image.png().toBuffer()
      : await image.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toBuffer();
  return { mime: format === 'png' ? 'image/png' : 'image/jpeg', bytes };
}

// Hues per carrier, so each company's pictures look like its own.
const companyHues: Readonly<Record<number, [string, string]>> = {
  11: ['#4FC3F7', '#0277BD'],
  12: ['#AED581', '#33691E'],
  13: ['#FFB74D', '#E65100'],
  14: ['#BA68C8', '#4A148C'],
  15: ['#F48FB1', '#AD1457'],
  16: ['#4DB6AC', '#004D40'],
};

function companyHead(id: number): string {
  const [from, to] = companyHues[id] ?? ['#CFD8DC', '#455A64'];
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="url(#g)"/>${paw(100, 108, 110, '#ffffff')}`,
    gradient('g', from, to),
  );
}

function companyAlbum(id: number, index: number): string {
  const [from, to] = companyHues[id] ?? ['#CFD8DC', '#455A64'];
  const hills = `<path d="M0 440 Q200 ${300 + index * 20} 400 420 T800 400 V600 H0 Z" fill="${to}" opacity="0.6"/>`;
  const sun = `<circle cx="${620 - index * 60}" cy="140" r="60" fill="${amber}"/>`;
  return svg(
    800,
    600,
    `${hills}${sun}${crate(260 + index * 30, 300, 240, 180, '#ECEFF1')}${paw(150, 150, 90, '#ffffff')}`,
    `${gradient('g', from, '#ffffff')}<rect width="800" height="600" fill="url(#g)"/>`,
  );
}

const fixed: Readonly<Record<string, () => [string, Format]>> = {
  'res/blank.png': () => [svg(300, 240, `${crate(75, 60, 150, 120, '#F5F5F5')}${paw(230, 200, 50, '#E0E0E0')}`), 'png'],
  'res/default_head.jpeg': () => [
    svg(
      200,
      200,
      '<circle cx="100" cy="78" r="40" fill="#fff"/><ellipse cx="100" cy="180" rx="70" ry="55" fill="#fff"/>',
      '<rect width="200" height="200" fill="#BDBDBD"/>',
    ),
    'jpeg',
  ],
  'res/logo@300x300.png': () => [
    svg(300, 300, `<circle cx="150" cy="150" r="146" fill="${amber}"/>${paw(150, 160, 170, '#ffffff')}`),
    'png',
  ],
  'res/yyzz.png': () => [
    svg(
      34,
      28,
      '<rect x="1" y="1" width="32" height="26" rx="4" fill="#2196F3"/><rect x="6" y="7" width="22" height="3" fill="#fff"/><rect x="6" y="13" width="16" height="3" fill="#fff"/><circle cx="25" cy="20" r="4" fill="#F44336"/>',
    ),
    'png',
  ],
  'shared/cs_logo_100x100.png': () => [
    svg(
      100,
      100,
      '<path d="M20 55 A30 30 0 0 1 80 55" fill="none" stroke="#fff" stroke-width="8"/><rect x="12" y="50" width="16" height="26" rx="6" fill="#fff"/><rect x="72" y="50" width="16" height="26" rx="6" fill="#fff"/><path d="M80 76 Q80 88 60 88" fill="none" stroke="#fff" stroke-width="5"/>',
    ),
    'png',
  ],
  'shared/cs_logo_orange.jpg': () => [
    svg(
      200,
      200,
      '<circle cx="100" cy="100" r="96" fill="#FF6E40"/><path d="M45 110 A55 55 0 0 1 155 110" fill="none" stroke="#fff" stroke-width="14"/><rect x="32" y="100" width="28" height="46" rx="10" fill="#fff"/><rect x="140" y="100" width="28" height="46" rx="10" fill="#fff"/>',
    ),
    'jpeg',
  ],
};

/** The drawing for a resource path, if there is one: fixed pictures and each existing carrier's head and album. */
function drawingFor(path: string, isCompany: (id: number) => boolean): [string, Format] | undefined {
  // Own keys only: "constructor" or "__proto__" name no drawing.
  if (Object.hasOwn(fixed, path)) return fixed[path]();
  const head = /^res\/company\/(\d{1,9})\/head\.png$/.exec(path);
  if (head && isCompany(Number(head[1]))) return [companyHead(Number(head[1])), 'png'];
  const album = /^res\/company\/(\d{1,9})\/album_([1-4])\.jpg$/.exec(path);
  if (album && isCompany(Number(album[1]))) return [companyAlbum(Number(album[1]), Number(album[2])), 'jpeg'];
  return undefined;
}

/** Drawings kept at most: every fixed picture and several carriers' heads and albums, however many paths are asked for. */
const maxCached = 128;

export class Artwork {
  private readonly cache = new Map<string, Promise<Picture>>();

  constructor(private readonly isCompany: (id: number) => boolean) {}

  picture(path: string): Promise<Picture> | undefined {
    const cached = this.cache.get(path);
    if (cached) {
      // Moved to the end: the map's order is from least to most recently used.
      this.cache.delete(path);
      this.cache.set(path, cached);
      return cached;
    }
    const drawing = drawingFor(path, this.isCompany);
    if (!drawing) return undefined;
    const rendered = render(...drawing);
    this.cache.set(path, rendered);
    if (this.cache.size > maxCached) this.cache.delete(this.cache.keys().next().value as string);
    return rendered;
  }
}
