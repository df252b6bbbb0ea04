/*
 * Turns a picture name into image bytes. renderSeedPicture looks the name up in a fixed table,
 * builds an SVG string from the entry's size, hue and subject, and has sharp rasterise it. The
 * signature leaves as PNG; other pictures leave as JPEG, with a caption laid over when they have a
 * label. Nothing is cached here, so each call draws again.
 */
import sharp, { type OverlayOptions } from 'sharp';
import { thaiFontFile } from './thaiFont';

// The demo's pictures are drawn on first request rather than kept as binaries in the
// repository; each one is a plain SVG scene rendered by sharp.

type Subject =
  'aircon' | 'wardrobe' | 'bed' | 'sofa' | 'wall' | 'panel' | 'tv' | 'room' | 'map' | 'person' | 'signature';

interface SeedPicture {
  subject: Subject;
  /**
   * '' means no caption and no dark band. caption() reads the text as Pango markup, so & and <
   * have to be written as entities.
   */
  label: string;
  width: number;
  height: number;
  /**
   * An hsl() angle in degrees that tints the backdrop and some subjects. The signature ignores it.
   */
  hue: number;
}

/**
 * Both orientations have a shorter side of 800, so a subject is drawn at the same scale in either.
 */
const landscape = { width: 1200, height: 800 };
const portrait = { width: 800, height: 1200 };

/**
 * Keys are the file names that seed.ts stores in its paths. The extension has to suit the subject,
 * as 'signature' is what selects PNG.
 */
const pictures: Record<string, SeedPicture> = {
  'profile-tech.jpg': { subject: 'person', label: '', width: 400, height: 400, hue: 200 },
  'ac-unit-1.jpg': { subject: 'aircon', label: 'แอร์ห้องนอน', ...landscape, hue: 195 },
  'ac-unit-2.jpg': { subject: 'aircon', label: 'แอร์ห้องนั่งเล่น', ...portrait, hue: 180 },
  'ac-ceiling.jpg': { subject: 'aircon', label: 'แอร์ติดเพดาน', ...landscape, hue: 210 },
  'ac-office.jpg': { subject: 'aircon', label: 'แอร์ห้องทำงาน', ...landscape, hue: 170 },
  'wardrobe.jpg': { subject: 'wardrobe', label: 'ตู้เสื้อผ้า 2 บาน', ...portrait, hue: 30 },
  'wardrobe-sliding.jpg': { subject: 'wardrobe', label: 'ตู้เสื้อผ้าบานเลื่อน', ...landscape, hue: 20 },
  'bed-1.jpg': { subject: 'bed', label: 'เตียง 5 ฟุต', ...landscape, hue: 330 },
  'bed-2.jpg': { subject: 'bed', label: 'โครงเตียง 5 ฟุต', ...landscape, hue: 300 },
  'sofa.jpg': { subject: 'sofa', label: 'โซฟา 3 ที่นั่ง', ...landscape, hue: 90 },
  'tv-mount.jpg': { subject: 'tv', label: 'ขาแขวนทีวี', ...landscape, hue: 240 },
  'wall-crack.jpg': { subject: 'wall', label: 'รอยร้าว ห้องนั่งเล่น', ...portrait, hue: 45 },
  'panel-before.jpg': { subject: 'panel', label: 'ตู้เบรกเกอร์', ...portrait, hue: 60 },
  'result-panel.jpg': { subject: 'panel', label: 'เบรกเกอร์ใหม่', ...landscape, hue: 120 },
  'result-wiring.jpg': { subject: 'panel', label: 'ตรวจสายไฟแล้ว', ...portrait, hue: 140 },
  'result-room.jpg': { subject: 'room', label: 'น้ำรั่วใต้ซิงก์', ...landscape, hue: 15 },
  'result-aircon.jpg': { subject: 'aircon', label: 'แอร์ล้างแล้ว', ...landscape, hue: 160 },
  'chat-site-map.jpg': { subject: 'map', label: 'ที่จอดรถ ประตู B', ...portrait, hue: 100 },
  'signature.png': { subject: 'signature', label: '', width: 600, height: 300, hue: 0 },
};

export function isSeedPicture(name: string): boolean {
  // Tests own keys, so an inherited name such as 'toString' does not count as a picture.
  return Object.hasOwn(pictures, name);
}

export async function renderSeedPicture(name: string): Promise<Buffer | undefined> {
  const picture = pictures[name];
  if (picture === undefined) return undefined;
  // Branches off before sceneSvg, so the signature gets a plain white ground without floor or
  // band.
  if (picture.subject === 'signature')
    return sharp(Buffer.from(signatureSvg(picture)))
      .png()
      .toBuffer();
  const scene = sharp(Buffer.from(sceneSvg(picture)));
  // composite changes the scene in place, which is why its return value can be dropped. The test
  // matches the one that draws the band in sceneSvg.
  if (picture.label !== '') scene.composite([await caption(picture)]);
  return scene.jpeg({ quality: 78 }).toBuffer();
}

/** The Thai caption in white on the picture's dark band (the SVG renderer has no Thai font). */
async function caption({ label, height }: SeedPicture): Promise<OverlayOptions> {
  // rgba is needed for the white foreground to take effect, and PNG keeps the background
  // transparent so that the band shows through.
  const text = await sharp({
    text: {
      text: `<span foreground="#ffffff">${label}</span>`,
      font: 'Sarabun 34px',
      fontfile: thaiFontFile(),
      rgba: true,
    },
  })
    .png()
    .toBuffer();
  // The size of the text image depends on the rendered glyphs, so it is measured before placing.
  const { height: textHeight } = await sharp(text).metadata();
  // Centres the text in the 70-pixel band, whose middle is 35 above the bottom edge. For height
  // 800 and text 40 high, top is 800 - 35 - 20 = 745. Change 35 together with the 70 in sceneSvg.
  return { input: text, left: 24, top: Math.round(height - 35 - textHeight / 2) };
}

function sceneSvg({ subject, label, width: w, height: h, hue }: SeedPicture): string {
  // The line where the wall meets the floor: 624 for height 800, 936 for 1200.
  const floor = Math.round(h * 0.78);
  // Later elements cover earlier ones, so the order is backdrop, floor, subject, band.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="hsl(${hue},45%,86%)"/><stop offset="1" stop-color="hsl(${hue},35%,70%)"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  ${subject === 'person' ? '' : `<rect y="${floor}" width="${w}" height="${h - floor}" fill="hsl(${hue},20%,55%)"/>`}
  ${subjectSvg(subject, w, h, floor, hue)}
  ${label === '' ? '' : `<rect x="0" y="${h - 70}" width="${w}" height="70" fill="rgba(0,0,0,0.45)"/>`}
</svg>`;
}

function subjectSvg(subject: Subject, w: number, h: number, floor: number, hue: number): string {
  const cx = w / 2;
  // The drawing unit, a tenth of the shorter side: 80 for 1200 by 800. The widest piece of
  // furniture, the sofa, spans 9 units and so fits either orientation.
  const u = Math.min(w, h) / 10;
  switch (subject) {
    // Hangs from the top, not the floor. The slats lie at 2.9u to 3.5u, inside a body that ends at
    // 3.7u.
    case 'aircon':
      return `<rect x="${cx - 3.5 * u}" y="${1.5 * u}" width="${7 * u}" height="${2.2 * u}" rx="${0.4 * u}" fill="#f8f8f8" stroke="#999" stroke-width="4"/>
        ${[0, 1, 2, 3].map((i) => `<line x1="${cx - 3 * u}" x2="${cx + 3 * u}" y1="${2.9 * u + i * 0.2 * u}" y2="${2.9 * u + i * 0.2 * u}" stroke="#bbb" stroke-width="4"/>`).join('')}
        <circle cx="${cx + 2.8 * u}" cy="${2 * u}" r="${0.12 * u}" fill="#3c3"/>`;
    // Stands on the floor line: it starts 7u above it and is 7u high.
    case 'wardrobe':
      return `<rect x="${cx - 2.5 * u}" y="${floor - 7 * u}" width="${5 * u}" height="${7 * u}" fill="hsl(${hue},40%,40%)" stroke="#422" stroke-width="6"/>
        <line x1="${cx}" x2="${cx}" y1="${floor - 7 * u}" y2="${floor}" stroke="#422" stroke-width="6"/>
        <circle cx="${cx - 0.3 * u}" cy="${floor - 3.5 * u}" r="${0.12 * u}" fill="#eee"/><circle cx="${cx + 0.3 * u}" cy="${floor - 3.5 * u}" r="${0.12 * u}" fill="#eee"/>`;
    case 'bed':
      return `<rect x="${cx - 4 * u}" y="${floor - 2.2 * u}" width="${8 * u}" height="${1.6 * u}" fill="#fff" stroke="#777" stroke-width="4"/>
        <rect x="${cx - 4.3 * u}" y="${floor - 4 * u}" width="${0.6 * u}" height="${4 * u}" fill="hsl(${hue},30%,35%)"/>
        <rect x="${cx - 3.5 * u}" y="${floor - 2.9 * u}" width="${1.6 * u}" height="${0.8 * u}" rx="${0.3 * u}" fill="#ddd"/>`;
    // The darker arms come last and overlap the body by half a unit on each side.
    case 'sofa':
      return `<rect x="${cx - 4 * u}" y="${floor - 3 * u}" width="${8 * u}" height="${2.4 * u}" rx="${0.5 * u}" fill="hsl(${hue},40%,40%)"/>
        <rect x="${cx - 4.5 * u}" y="${floor - 2.2 * u}" width="${u}" height="${1.8 * u}" rx="${0.3 * u}" fill="hsl(${hue},40%,30%)"/>
        <rect x="${cx + 3.5 * u}" y="${floor - 2.2 * u}" width="${u}" height="${1.8 * u}" rx="${0.3 * u}" fill="hsl(${hue},40%,30%)"/>`;
    case 'tv':
      return `<rect x="${cx - 3.5 * u}" y="${1.5 * u}" width="${7 * u}" height="${4 * u}" fill="#111" stroke="#444" stroke-width="8"/>
        <rect x="${cx - 0.5 * u}" y="${5.5 * u}" width="${u}" height="${0.4 * u}" fill="#555"/>`;
    case 'wall':
      return `<polyline points="${cx - u},${1.2 * u} ${cx - 0.4 * u},${3 * u} ${cx - 0.9 * u},${4.4 * u} ${cx + 0.2 * u},${6 * u} ${cx - 0.2 * u},${floor}" fill="none" stroke="#333" stroke-width="6"/>`;
    // Five switches one unit apart, with the middle one, index 2, in red. The last ends at 6.4u,
    // within the box that ends at 6.7u.
    case 'panel':
      return `<rect x="${cx - 2 * u}" y="${1.2 * u}" width="${4 * u}" height="${5.5 * u}" fill="#ddd" stroke="#666" stroke-width="6"/>
        ${[0, 1, 2, 3, 4].map((i) => `<rect x="${cx - 1.4 * u}" y="${1.8 * u + i * u}" width="${2.8 * u}" height="${0.6 * u}" fill="${i === 2 ? '#e33' : '#333'}"/>`).join('')}`;
    case 'room':
      return `<rect x="${cx - 3 * u}" y="${floor - 3 * u}" width="${6 * u}" height="${3 * u}" fill="#eee" stroke="#777" stroke-width="4"/>
        <ellipse cx="${cx}" cy="${floor + 0.4 * u}" rx="${2 * u}" ry="${0.3 * u}" fill="hsl(210,60%,55%)"/>`;
    // Placed by fractions of width and height, so the roads cross the whole picture in either
    // orientation.
    case 'map':
      return `<path d="M0 ${h * 0.3} L${w} ${h * 0.35} M${w * 0.4} 0 L${w * 0.45} ${h}" stroke="#fff" stroke-width="${u}" fill="none"/>
        <circle cx="${w * 0.6}" cy="${h * 0.5}" r="${0.6 * u}" fill="#e33" stroke="#fff" stroke-width="6"/>`;
    case 'person':
      // Head and shoulders inside the circle the profile shows the picture in.
      return `<circle cx="${cx}" cy="${h * 0.4}" r="${1.6 * u}" fill="hsl(${hue},30%,95%)"/>
        <ellipse cx="${cx}" cy="${h * 0.86}" rx="${3 * u}" ry="${2.2 * u}" fill="hsl(${hue},30%,95%)"/>`;
    // Drawn by signatureSvg instead; the case completes the switch, so the function returns a
    // string for every Subject.
    case 'signature':
      return '';
  }
}

/**
 * The stroke scales with the height, but its x values are fixed from 40 to 560 and suit the
 * table's width of 600.
 */
function signatureSvg({ width: w, height: h }: SeedPicture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <rect width="${w}" height="${h}" fill="#fff"/>
  <path d="M40 ${h * 0.6} C 120 ${h * 0.1}, 160 ${h * 0.9}, 240 ${h * 0.5} S 360 ${h * 0.2}, 420 ${h * 0.55} S 520 ${h * 0.7}, 560 ${h * 0.4}"
    fill="none" stroke="#123" stroke-width="6" stroke-linecap="round"/>
</svg>`;
}
