// The artwork, as SVG. The businesses are invented.

export interface Scene {
  width: number;
  height: number;
  /** `phase` runs from 0 to 1 over a video, and both ends give the same picture. */
  draw(phase: number): string;
}

const SANS = 'font-family="Liberation Sans, Arial, sans-serif"';
const SERIF = 'font-family="Liberation Serif, Times New Roman, serif"';

const wide = (draw: Scene['draw']): Scene => ({ width: 1920, height: 1080, draw });
const swing = (turns: number) => Math.sin(turns * 2 * Math.PI);
const repeat = (count: number, draw: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => draw(index)).join('');

function gradient(id: string, ...colours: string[]): string {
  const stops = colours.map(
    (colour, i) => `<stop offset="${i / (colours.length - 1)}" stop-color="${colour}"/>`,
  );
  return `<linearGradient id="${id}" x2="0" y2="1">${stops.join('')}</linearGradient>`;
}

const sky = (...colours: string[]) =>
  `${gradient('sky', ...colours)}<rect width="100%" height="100%" fill="url(#sky)"/>`;

function wave(level: number, height: number, length: number, phase: number, paint: string): string {
  const crest = repeat(121, (i) => `L${i * 16} ${level + height * swing((i * 16) / length + phase)}`);
  return `<path d="M0 1080${crest}V1080z" ${paint}/>`;
}

const tide = (tint: string, ...colours: string[]) =>
  wide((phase) => {
    const layer = (i: number) =>
      wave(
        520 + i * 110,
        56 - i * 6,
        2300 - i * 240,
        (i % 2 ? phase : -phase) + i * 0.37,
        `fill="${tint}" opacity=".13"`,
      );
    return sky(...colours) + repeat(5, layer);
  });

export const loader = tide('#8fe3f0', '#1b2466', '#3949ab');
export const backdrop = tide('#3f6fb5', '#05070f', '#0d1530');

export const sleep: Scene = {
  width: 512,
  height: 512,
  draw: () => `${gradient('moon', '#e4e9ff', '#7986cb')}
    <mask id="bite"><rect width="512" height="512" fill="#fff"/><circle cx="318" cy="204" r="124"/></mask>
    <circle cx="250" cy="260" r="150" fill="url(#moon)" mask="url(#bite)"/>
    ${['330 196) scale(1.5', '404 130) scale(.9', '318 98) scale(.6']
      .map(
        (at) =>
          `<path transform="translate(${at})" d="M0-24Q3-3 24 0Q3 3 0 24Q-3 3-24 0Q-3-3 0-24" fill="#ffe9b0"/>`,
      )
      .join('')}`,
};

export const icon: Scene = {
  width: 128,
  height: 128,
  draw: () => `${gradient('tile', '#4f63d2', '#1b2466')}
    <rect width="128" height="128" rx="28" fill="url(#tile)"/>
    <rect x="22" y="28" width="84" height="58" rx="9" fill="none" stroke="#fff" stroke-width="7"/>
    <path d="M55 44l23 13-23 13z" fill="#8fe3f0" stroke="#8fe3f0" stroke-width="4" stroke-linejoin="round"/>
    <path d="M46 102h36" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
};

const advert = (ink: string, accent: string, name: string, lines: [string, string], offer: string) => `
  <text x="140" y="210" ${SANS} font-size="38" font-weight="bold" letter-spacing="10" fill="${accent}">${name}</text>
  <g ${SERIF} font-size="148" fill="${ink}">
    <text x="134" y="380">${lines[0]}</text><text x="134" y="530" font-style="italic">${lines[1]}</text>
  </g>
  <text x="140" y="640" ${SANS} font-size="46" fill="${ink}">${offer}</text>`;

export const ferry = wide(
  (phase) => `${sky('#1c2259', '#7a3f7d', '#f58f6b', '#ffd9a0')}
    <circle cx="1440" cy="670" r="250" fill="#ffe3ae" opacity=".22"/><circle cx="1440" cy="670" r="190" fill="#ffe3ae"/>
    ${wave(790, 10, 520, phase * 2, 'fill="#50508f"')}
    <g transform="translate(1400 ${826 + 7 * swing(phase * 2)}) rotate(${1.6 * swing(phase * 2 + 0.25)})">
      <path d="M-50-180l6-52h50l10 52z" fill="#e2574c"/>
      <path d="M-210-60v-66h50v-56h250l36 56h40l44 66z" fill="#fff6ea"/>
      ${repeat(9, (i) => `<rect x="${i * 38 - 184}" y="-106" width="24" height="22" rx="5" fill="#2b3169"/>`)}
      ${repeat(6, (i) => `<rect x="${i * 38 - 136}" y="-164" width="24" height="20" rx="5" fill="#2b3169"/>`)}
      <path d="M-260-64h560l-80 104h-450z" fill="#171b47"/>
    </g>
    ${wave(846, 13, 640, -phase * 2, 'fill="#363b7a"')}
    ${wave(920, 18, 800, phase, 'fill="#252a62"')}
    ${wave(1000, 22, 1000, -phase, 'fill="#171b47"')}
    ${advert('#fff6ea', '#ffd9a0', 'SALTWICKET FERRIES', ['Take the slow', 'way home.'], 'Sunset crossings, every evening')}`,
);

export const cafe = wide(
  () => `<rect width="1920" height="1080" fill="#f8ecd9"/>
    <circle cx="1500" cy="700" r="560" fill="#d9663f"/>
    <g transform="translate(1460 640)">
      <circle cx="16" cy="22" r="340" fill="#b54e2c"/><circle r="340" fill="#fffaf1"/><circle r="262" fill="#efe2cd"/>
      <rect x="200" y="-40" width="170" height="80" rx="40" fill="#24524a" transform="rotate(35)"/>
      <circle r="236" fill="#24524a"/><circle r="208" fill="#6b3a1e"/><circle r="190" fill="#b97a45"/>
      ${repeat(3, (i) => `<path transform="scale(${1 - i * 0.3})" d="M0 130C-210 0-110-170 0-80C110-170 210 0 0 130" fill="${i % 2 ? '#c98f5b' : '#fff3df'}"/>`)}
    </g>
    ${advert('#38231a', '#c2532e', 'OLMO &amp; MIGAJA', ['Mornings,', 'oven fresh.'], 'Any coffee and a warm pastry')}
    <rect x="140" y="720" width="340" height="130" rx="65" fill="#24524a"/>
    <text x="310" y="812" text-anchor="middle" ${SANS} font-size="76" font-weight="bold" fill="#fffaf1">3.50 €</text>`,
);

const leaf = (i: number) => `
  <g transform="translate(1450 830) rotate(${(i % 2 ? 1 : -1) * Math.ceil((6 - i) / 2) * 21}) scale(${0.72 + i * 0.047})">
    <path d="M0-230C-130-340-90-530 0-640C90-530 130-340 0-230" fill="${['#2f7d5b', '#4fa271', '#8fcf8a'][i % 3]}"/>
    <path d="M0 0V-560" stroke="#1f5f46" stroke-width="8" stroke-linecap="round"/>
  </g>`;

export const plants = wide(
  () => `${sky('#0e322b', '#16473a')}
    <circle cx="1450" cy="590" r="400" fill="#f3e7c4"/><rect y="980" width="1920" height="100" fill="#0a2621"/>
    ${repeat(7, leaf)}
    <path d="M1310 820h280l-34 190h-212z" fill="#cf6a45"/><rect x="1290" y="780" width="320" height="60" rx="14" fill="#e58560"/>
    ${advert('#f8f3e2', '#8fcf8a', 'FERNWHISTLE GARDENS', ['Bring the', 'outside in.'], 'House plants: three for the price of two')}`,
);

const SHOPS = [
  ['Olmo &amp; Migaja', 'Ground floor'],
  ['Fernwhistle', 'First floor'],
  ['Ferry tickets', 'Pier 2'],
  ['Lantern Nights', 'Roof terrace'],
];

/** Only the top 210 px and the left 380 px stay in sight beside the inset. */
export const frame = wide(
  () => `${sky('#141a3d', '#0b0f26')}
    <circle cx="190" cy="105" r="64" fill="#ffc978"/>
    ${repeat(2, (i) => `<path d="M118 ${116 + i * 26}q18-18 36 0t36 0t36 0t36 0" fill="none" stroke="#141a3d" stroke-width="10"/>`)}
    <text x="376" y="116" ${SERIF} font-size="92" fill="#fff6ea">Quillmarket Quay</text>
    <text x="380" y="166" ${SANS} font-size="26" letter-spacing="8" fill="#ffc978">SHOPS · FOOD · FERRIES</text>
    <path d="M377 1080V207H1920" fill="none" stroke="#ffc978" stroke-width="6"/>
    ${SHOPS.map(
      ([name, place], i) => `<g transform="translate(48 ${310 + i * 150})">
        <text ${SERIF} font-size="42" fill="#fff6ea">${name}</text>
        <text y="42" ${SANS} font-size="26" fill="#a5add9">${place}</text>
        <path d="M0 84h280" stroke="#2c3468" stroke-width="2"/></g>`,
    ).join('')}
    <text x="48" y="990" ${SANS} font-size="28" fill="#ffc978">Open every day</text>`,
);
