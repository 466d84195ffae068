// Draws every picture, animation and video the app ships into public/assets/.
// Nothing is downloaded: the pictures are ImageMagick drawings, the videos are
// ffmpeg's generated sources. Every random choice comes from a seeded
// generator and every encoder is told to leave out dates and build strings,
// so running it twice gives the same bytes.
//
//   npm run assets            regenerate everything
//   npm run assets -- img     only the pictures (logos, icons, thumbs, avatars)
//   npm run assets -- loader  only the loading animations
//   npm run assets -- media   only the videos
//   npm run assets -- docs    only CHANGELOG.md
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');

// Same table as src/core/avatarSets.ts; checked against that file below so the
// two cannot drift apart.
const heroFolders = {
  starlance: ['aoi', 'kaito', 'mirei', 'ren'],
  moonharbor: ['haru', 'shiori', 'tobi'],
  emberblade: ['akane', 'daichi', 'kiri', 'nao', 'yuzu'],
  skyforge: ['hibiki', 'mei', 'riku', 'sora', 'tsubasa'],
};

const brand = { violet: '#6c3bd4', deep: '#2a1b4d', night: '#140d26', pink: '#f48fb1', sky: '#4fc3f7' };

// ---------------------------------------------------------------- helpers

function file(rel) {
  const p = path.join(out, rel);
  mkdirSync(path.dirname(p), { recursive: true });
  return p;
}

function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

// -strip drops the EXIF/date chunks ImageMagick would otherwise stamp in.
const jpeg = (quality) => [
  '-strip',
  '-sampling-factor',
  '4:2:0',
  '-interlace',
  'none',
  '-quality',
  String(quality),
];
const png = ['-strip', '-define', 'png:exclude-chunks=date,time'];

/** Small seeded generator (mulberry32): the same seed always draws the same face. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = (rnd, list) => list[Math.floor(rnd() * list.length)];
const f1 = (n) => Number(n.toFixed(1));

// ---------------------------------------------------------------- logos and icons

function logos() {
  // The wordmark keeps its letters as text with a font stack; the icon part is
  // the same "V" mark as the favicon.
  const mark = (x, y, s) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><rect width="64" height="64" rx="14" fill="${brand.violet}"/>` +
    `<path d="M16 18h8l8 20 8-20h8L36 48h-8z" fill="#fff"/></g>`;
  writeFileSync(
    file('img/logo.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 72" width="300" height="72" role="img" aria-label="Velmora">\n` +
      `  <defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e3d7ff"/></linearGradient></defs>\n` +
      `  ${mark(4, 4, 1)}\n` +
      `  <text x="80" y="52" font-family="'Trebuchet MS','DejaVu Sans',Verdana,Arial,sans-serif" font-size="44" font-weight="700" letter-spacing="1" fill="url(#g)" stroke="${brand.deep}" stroke-width="5" stroke-linejoin="round" paint-order="stroke">Velmora</text>\n` +
      `</svg>\n`,
  );
  writeFileSync(
    file('img/logo-icon.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64" role="img" aria-label="Velmora">${mark(0, 0, 1)}</svg>\n`,
  );

  // App icons: the favicon's mark drawn at 192 and 512 px.
  for (const size of [192, 512]) {
    const k = size / 64;
    const pts = [
      [16, 18],
      [24, 18],
      [32, 38],
      [40, 18],
      [48, 18],
      [36, 48],
      [28, 48],
    ]
      .map(([x, y]) => `${f1(x * k)},${f1(y * k)}`)
      .join(' ');
    run('convert', [
      '-size',
      `${size}x${size}`,
      'xc:none',
      '-fill',
      brand.violet,
      '-draw',
      `roundrectangle 0,0 ${size - 1},${size - 1} ${f1(14 * k)},${f1(14 * k)}`,
      '-fill',
      '#ffffff',
      '-draw',
      `polygon ${pts}`,
      ...png,
      file(`icon/icon-${size}.png`),
    ]);
  }

  // Side-menu background: a dark violet night with a few blurred lights, so
  // the light menu texts stay readable over it.
  const rnd = random(2024);
  const lights = [];
  for (let i = 0; i < 14; i++) {
    const c = pick(rnd, [brand.violet, brand.pink, brand.sky, '#9575cd']);
    const x = Math.round(rnd() * 480);
    const y = Math.round(rnd() * 800);
    const r = Math.round(20 + rnd() * 70);
    lights.push('-fill', c, '-draw', `fill-opacity ${f1(0.2 + rnd() * 0.3)} circle ${x},${y} ${x + r},${y}`);
  }
  run('convert', [
    '-size',
    '480x800',
    `gradient:${brand.deep}-${brand.night}`,
    ...lights,
    '-blur',
    '0x18',
    ...jpeg(72),
    file('img/menu-bg.jpg'),
  ]);
}

// ---------------------------------------------------------------- placeholders

function placeholders() {
  // The card placeholders are invisible and only fix a card's proportions, so
  // they are flat and as small as JPEG allows.
  for (const size of ['260x370', '250x140']) {
    run('convert', ['-size', size, 'xc:#2b2540', ...jpeg(40), file(`img/thumbs/${size}.jpg`)]);
  }
  // Fallback picture for a title whose pictures all failed: a framed
  // landscape (sun and hills) on the card colour.
  run('convert', [
    '-size',
    '260x370',
    'xc:#2b2540',
    '-fill',
    'none',
    '-stroke',
    '#6f6690',
    '-strokewidth',
    '6',
    '-draw',
    'roundrectangle 60,125 200,235 12,12',
    '-stroke',
    'none',
    '-fill',
    '#6f6690',
    '-draw',
    'circle 165,158 177,158',
    '-draw',
    'polygon 66,229 108,170 136,205 152,188 194,229',
    ...jpeg(60),
    file('img/no-image.jpg'),
  ]);
}

// ---------------------------------------------------------------- avatars

const skins = ['#ffe0cc', '#f8d0b0', '#eab48e', '#c98c66', '#9c6644', '#ffe8d6'];
const hairs = [
  '#2d2438',
  '#4a3226',
  '#8b5a2b',
  '#d9a441',
  '#e66a8c',
  '#5b7bd6',
  '#8f5bd6',
  '#e8e4f0',
  '#3fa37a',
  '#d64545',
];
const backs = [
  '#b39ddb',
  '#90caf9',
  '#a5d6a7',
  '#ffcc80',
  '#f48fb1',
  '#80deea',
  '#ce93d8',
  '#fff59d',
  '#bcaaa4',
  '#9fa8da',
];
const shirts = ['#5e35b1', '#1e88e5', '#43a047', '#fb8c00', '#d81b60', '#00897b', '#6d4c41', '#3949ab'];
const eyes = ['#3b2a20', '#2e5aac', '#2f7d4f', '#8a3fb0', '#b0402f', '#1d1d1d'];

/**
 * One friendly face as ImageMagick drawing commands on a 128 px square.
 * `style` is "female" (long hair), "male" (short hair), "hero" (spiky hair
 * and a headband) or "waifu" (long hair with a bow).
 */
function face(seed, style) {
  const rnd = random(seed);
  const skin = pick(rnd, skins);
  const hair = pick(rnd, hairs);
  const back = pick(rnd, backs);
  const shirt = pick(rnd, shirts);
  const iris = pick(rnd, eyes);
  const smile = rnd();
  const d = [];
  const draw = (...cmds) => d.push(...cmds);

  draw(`fill ${back}`, 'rectangle 0,0 127,127');
  draw('fill #ffffff', 'fill-opacity 0.25', 'circle 64,64 64,8', 'fill-opacity 1');
  if (style === 'female' || style === 'waifu') {
    const len = style === 'waifu' ? 118 : 100 + Math.round(rnd() * 14);
    draw(`fill ${hair}`, `roundrectangle 28,34 100,${len} 26,26`);
  }
  draw(`fill ${shirt}`, 'ellipse 64,132 48,30 0,360');
  draw(`fill ${skin}`, 'rectangle 56,86 72,104', 'ellipse 64,104 10,5 0,180');
  draw(`fill ${skin}`, 'ellipse 64,62 30,32 0,360');
  draw(`fill ${skin}`, 'ellipse 34,66 5,7 0,360', 'ellipse 94,66 5,7 0,360');

  // Hair over the forehead.
  if (style === 'hero') {
    const spikes = [];
    const n = 6;
    for (let i = 0; i <= n; i++) {
      const x = 30 + (68 * i) / n;
      spikes.push(`${f1(x)},${f1(44 + rnd() * 6)}`);
      if (i < n) spikes.push(`${f1(x + 68 / n / 2)},${f1(14 + rnd() * 10)}`);
    }
    draw(`fill ${hair}`, 'ellipse 64,44 33,16 180,360', `polygon 30,50 ${spikes.join(' ')} 98,50`);
    const band = pick(rnd, ['#d32f2f', '#1565c0', '#f9a825', '#2e7d32']);
    draw(`fill ${band}`, 'rectangle 32,40 96,46', 'fill #e0e0e0', 'rectangle 56,39 72,47');
  } else if (style === 'male') {
    draw(
      `fill ${hair}`,
      'ellipse 64,46 33,22 180,360',
      'polygon 31,46 40,40 52,50 64,41 76,50 88,40 97,46 97,52 31,52',
    );
  } else {
    draw(`fill ${hair}`, 'ellipse 64,46 33,22 180,360', 'polygon 31,46 31,74 36,52 64,44 92,52 97,74 97,46');
    if (style === 'waifu')
      draw('fill #ff5c8a', 'polygon 82,30 98,20 98,40', 'polygon 82,30 70,18 70,40', 'circle 82,30 86,30');
  }

  // Eyes with a highlight, brows, blush and a smile.
  for (const x of [51, 77]) {
    draw('fill #ffffff', `ellipse ${x},66 6,7 0,360`);
    draw(`fill ${iris}`, `ellipse ${x},67 4.5,5.5 0,360`);
    draw('fill #ffffff', `circle ${x + 1.5},64.5 ${x + 3},64.5`);
  }
  draw(
    'fill none',
    `stroke ${hair}`,
    'stroke-width 2.5',
    'line 44,55 56,54',
    'line 72,54 84,55',
    'stroke none',
  );
  draw(
    'fill #ff8a80',
    'fill-opacity 0.45',
    'ellipse 44,78 6,3.5 0,360',
    'ellipse 84,78 6,3.5 0,360',
    'fill-opacity 1',
  );
  if (smile < 0.5) {
    draw('fill none', 'stroke #7a3b3b', 'stroke-width 2.5', 'path "M 56,80 Q 64,88 72,80"', 'stroke none');
  } else {
    draw('fill #7a3b3b', 'path "M 56,80 Q 64,92 72,80 Z"', 'fill #ff8a95', 'ellipse 64,85 4,2 0,360');
  }
  return d.join(' ');
}

function avatar(rel, seed, style) {
  run('convert', ['-size', '128x128', 'xc:white', '-draw', face(seed, style), ...jpeg(82), file(rel)]);
}

function avatars() {
  const table = readFileSync(path.join(root, 'src', 'core', 'avatarSets.ts'), 'utf8');
  for (const [folder, names] of Object.entries(heroFolders)) {
    if (!table.includes(`${folder}: [${names.map((n) => `'${n}'`).join(', ')}]`)) {
      throw new Error(`hero folder ${folder} differs from src/core/avatarSets.ts`);
    }
  }
  for (let i = 1; i <= 10; i++) {
    avatar(`img/avatar/female/avatar${i}.jpg`, 100 + i, 'female');
    avatar(`img/avatar/male/avatar${i}.jpg`, 200 + i, 'male');
  }
  let seed = 300;
  for (const [folder, names] of Object.entries(heroFolders)) {
    for (const name of names) avatar(`img/avatar/heroes/${folder}/${name}.jpg`, seed++, 'hero');
  }
  avatar('img/avatar/heroes/waifu1.jpg', 401, 'waifu');
  avatar('img/avatar/heroes/waifu2.jpg', 402, 'waifu');
}

// ---------------------------------------------------------------- loading animations

const mochi = { body: '#ffd6e7', line: '#5a3d8a', cheek: '#ff8fb1' };

/** The round mascot at (cx, cy), squashed by `squash` (1 = round). */
function mascot(cx, cy, squash, mouth) {
  const rx = f1(34 / squash);
  const ry = f1(30 * squash);
  const d = [
    `fill ${mochi.body}`,
    `stroke ${mochi.line}`,
    'stroke-width 3',
    `ellipse ${cx},${cy} ${rx},${ry} 0,360`,
    'stroke none',
    `fill ${mochi.line}`,
    `ellipse ${cx - 11},${cy - 4} 3.5,4.5 0,360`,
    `ellipse ${cx + 11},${cy - 4} 3.5,4.5 0,360`,
    'fill #ffffff',
    `circle ${cx - 10},${cy - 6} ${cx - 8.8},${cy - 6}`,
    `circle ${cx + 12},${cy - 6} ${cx + 13.2},${cy - 6}`,
    `fill ${mochi.cheek}`,
    `ellipse ${cx - 20},${cy + 5} 5,3 0,360`,
    `ellipse ${cx + 20},${cy + 5} 5,3 0,360`,
  ];
  if (mouth === 'smile')
    d.push(
      'fill none',
      `stroke ${mochi.line}`,
      'stroke-width 2.5',
      `path "M ${cx - 6},${cy + 5} Q ${cx},${cy + 11} ${cx + 6},${cy + 5}"`,
      'stroke none',
    );
  else d.push(`fill ${mochi.line}`, `ellipse ${cx},${cy + 8} ${f1(mouth.w)},${f1(mouth.h)} 0,360`);
  return d;
}

const shadow = (cx, w) => [
  `fill ${mochi.line}`,
  'fill-opacity 0.18',
  `ellipse ${cx},116 ${f1(w)},4 0,360`,
  'fill-opacity 1',
];
const bounce = (t, h) => Math.abs(Math.sin(Math.PI * 2 * t)) * h;

const loaderFrames = {
  // Hands meet in front of the mascot while it hops; sparks at each clap.
  clap(t) {
    const up = bounce(t, 8);
    const cy = 78 - up;
    const open = Math.abs(Math.cos(Math.PI * 2 * t));
    const d = [...shadow(64, 30 - up), ...mascot(64, cy, 1, 'smile')];
    const hx = f1(10 + open * 34);
    d.push(`fill ${mochi.body}`, `stroke ${mochi.line}`, 'stroke-width 2.5');
    d.push(
      `ellipse ${f1(64 - hx)},${f1(cy + 22)} 9,8 0,360`,
      `ellipse ${f1(64 + hx)},${f1(cy + 22)} 9,8 0,360`,
      'stroke none',
    );
    if (open < 0.4) {
      d.push('fill none', 'stroke #ffb300', 'stroke-width 3');
      for (const [x1, y1, x2, y2] of [
        [64, cy - 36, 64, cy - 46],
        [48, cy - 32, 41, cy - 40],
        [80, cy - 32, 87, cy - 40],
      ])
        d.push(`line ${x1},${f1(y1)} ${x2},${f1(y2)}`);
      d.push('stroke none');
    }
    return d;
  },
  // A doorbell swings over the mascot, who looks up with an open mouth.
  dingdong(t) {
    const angle = f1(28 * Math.sin(Math.PI * 2 * t));
    const d = [
      ...shadow(64, 30),
      ...mascot(64, 84, 1, { w: 4, h: 3 + 2 * Math.abs(Math.sin(Math.PI * 2 * t)) }),
    ];
    d.push('push graphic-context', 'translate 64,8', `rotate ${angle}`);
    d.push(`fill #ffca28`, `stroke ${mochi.line}`, 'stroke-width 2.5');
    d.push('path "M -14,30 Q -14,8 0,8 Q 14,8 14,30 L 18,36 L -18,36 Z"', 'stroke none');
    d.push(`fill ${mochi.line}`, 'circle 0,39 0,44', 'rectangle -2,0 2,8', 'pop graphic-context');
    if (Math.abs(angle) > 20) {
      const side = angle > 0 ? -1 : 1;
      d.push(
        'fill none',
        'stroke #ffb300',
        'stroke-width 3',
        `path "M ${64 + side * 28},26 Q ${64 + side * 34},34 ${64 + side * 28},42"`,
        'stroke none',
      );
    }
    return d;
  },
  // The mascot nibbles a rice ball that gets smaller bite by bite.
  eating(t) {
    const chew = Math.abs(Math.sin(Math.PI * 4 * t));
    const d = [...shadow(56, 30), ...mascot(56, 80, 1 + 0.04 * chew, { w: 5, h: 1.5 + 5 * chew })];
    const s = 1 - 0.45 * t;
    d.push('push graphic-context', `translate 98,${f1(88 - 4 * chew)}`, `scale ${f1(s)},${f1(s)}`);
    d.push(
      'fill #ffffff',
      `stroke ${mochi.line}`,
      'stroke-width 2.5',
      'path "M 0,-18 Q 4,-18 18,8 Q 20,14 14,14 L -14,14 Q -20,14 -18,8 Q -4,-18 0,-18 Z"',
      'stroke none',
    );
    d.push('fill #2e4d3a', 'rectangle -8,2 8,14', 'pop graphic-context');
    return d;
  },
  // Kernels pop out of a striped bucket at different moments.
  popcorn(t) {
    const d = [...shadow(64, 34)];
    for (let k = 0; k < 4; k++) {
      const phase = (t + k / 4) % 1;
      const x = f1(48 + k * 11 + Math.sin(k * 2.1) * 4);
      const y = f1(52 - Math.sin(Math.PI * phase) * 34);
      d.push(
        'fill #fff8e1',
        `stroke ${mochi.line}`,
        'stroke-width 2',
        `circle ${x},${y} ${f1(Number(x) + 7)},${y}`,
        'stroke none',
      );
    }
    d.push('fill #fff8e1', 'circle 52,56 62,56', 'circle 66,52 76,52', 'circle 78,57 87,57');
    d.push(
      'fill #ffffff',
      `stroke ${mochi.line}`,
      'stroke-width 3',
      'polygon 36,60 92,60 84,114 44,114',
      'stroke none',
    );
    d.push(
      'fill #e53935',
      'polygon 44,60 54,60 53,114 48,114',
      'polygon 64,60 74,60 71,114 66,114',
      'polygon 84,60 92,60 85,114 82,114',
    );
    d.push(`fill ${mochi.line}`, 'ellipse 56,80 3,4 0,360', 'ellipse 72,80 3,4 0,360');
    d.push(
      'fill none',
      `stroke ${mochi.line}`,
      'stroke-width 2.5',
      'path "M 58,90 Q 64,96 70,90"',
      'stroke none',
    );
    return d;
  },
  // The mascot sways and sings; notes float up and fade.
  sing(t) {
    const sway = Math.sin(Math.PI * 2 * t);
    const open = 3 + 4 * Math.abs(Math.sin(Math.PI * 2 * t));
    const d = [...shadow(56, 30), ...mascot(f1(56 + sway * 4), 82, 1, { w: 4.5, h: open })];
    for (let k = 0; k < 2; k++) {
      const p = (t + k / 2) % 1;
      const x = f1(92 + Math.sin(Math.PI * 2 * p) * 6 + k * 6);
      const y = f1(74 - p * 56);
      d.push(`fill ${k ? brand.violet : '#e91e63'}`, `fill-opacity ${f1(1 - p * 0.7)}`);
      d.push(
        `ellipse ${x},${y} 6,4.5 0,360`,
        `rectangle ${f1(Number(x) + 4)},${f1(Number(y) - 20)} ${f1(Number(x) + 6.5)},${y}`,
      );
      d.push(
        `polygon ${f1(Number(x) + 4)},${f1(Number(y) - 20)} ${f1(Number(x) + 14)},${f1(Number(y) - 14)} ${f1(Number(x) + 6.5)},${f1(Number(y) - 13)}`,
        'fill-opacity 1',
      );
    }
    return d;
  },
};

function loaders() {
  const frames = 12;
  for (const [name, frame] of Object.entries(loaderFrames)) {
    const args = ['-delay', '8', '-dispose', 'background'];
    for (let i = 0; i < frames; i++) {
      args.push('(', '-size', '128x128', 'xc:none', '-draw', frame(i / frames).join(' '), ')');
    }
    run('convert', [
      ...args,
      '-loop',
      '0',
      '-layers',
      'OptimizeTransparency',
      file(`img/loader/${name}.gif`),
    ]);
  }
}

// ---------------------------------------------------------------- videos

/**
 * A slow soft background loop as H.264 (yuv420p, faststart, no sound).
 * The app starts each video at a random point (up to 45 s for the splash, up
 * to 120 s for the welcome pager), so each runs a few seconds longer than that.
 */
function video(rel, seconds, gradient, sparkle) {
  const fps = 10;
  const args = ['-hide_banner', '-loglevel', 'error', '-y'];
  args.push('-f', 'lavfi', '-i', `gradients=s=360x640:r=${fps}:${gradient}:d=${seconds}`);
  args.push(
    '-f',
    'lavfi',
    '-i',
    `life=s=72x128:r=${fps}:ratio=0.12:seed=${sparkle}:mold=6:life_color=0xffffff:death_color=0x000000:mold_color=0x303030,scale=360:640:flags=bilinear,gblur=sigma=10`,
  );
  args.push(
    '-filter_complex',
    '[0][1]blend=all_mode=screen:all_opacity=0.3,format=yuv420p',
    '-t',
    String(seconds),
  );
  // One encoder thread and bit-exact flags keep the output identical between runs.
  args.push(
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '30',
    '-maxrate',
    '90k',
    '-bufsize',
    '180k',
    '-g',
    String(fps * 10),
  );
  args.push('-x264-params', 'threads=1', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-an');
  args.push('-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', file(rel));
  run('ffmpeg', args);
}

function media() {
  // The splash sits under the white logo, so its colours stay dark.
  video(
    'media/anime-splash.mp4',
    50,
    'c0=0x8e3b8f:c1=0x4a2a8a:c2=0x1f3f6a:c3=0x140d26:nb_colors=4:speed=0.008:seed=7:type=radial',
    3,
  );
  video(
    'media/anime-welcome.mp4',
    125,
    'c0=0x1d2b53:c1=0x7e57c2:c2=0xf48fb1:c3=0x4fc3f7:nb_colors=4:speed=0.006:seed=11:type=radial',
    5,
  );
}

// ---------------------------------------------------------------- release notes

function docs() {
  // Read by the app in Spanish: the title, then one "#### v.<version>" block per
  // release, newest first; only the first version heading is read as the version.
  writeFileSync(
    file('CHANGELOG.md'),
    [
      '# Novedades de Velmora',
      '',
      '#### v.1.0.0',
      '',
      '* Primera versión de Velmora: catálogo de series, películas, OVAs y especiales.',
      '* Nuevos episodios, contenido para ti, lo que estás viendo y lo más popular en la pantalla de inicio.',
      '* Detalles de cada título con episodios, recomendaciones, relacionados, personajes, staff y comentarios.',
      '* Reproductor con varias fuentes por episodio y marca de episodio visto.',
      '* Búsqueda por título o descripción con historial de búsquedas.',
      '* Hasta tres cuentas en un mismo dispositivo y avatares para elegir.',
      '* Las pantallas abren al instante desde la memoria del dispositivo y funcionan sin conexión.',
      '* Disponible en español e inglés.',
      '',
    ].join('\n'),
  );
}

// ---------------------------------------------------------------- main

const steps = {
  img: () => (logos(), placeholders(), avatars()),
  loader: loaders,
  media,
  docs,
};

const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(steps)) {
  if (!steps[name]) {
    console.error(`Unknown part "${name}"; choose from: ${Object.keys(steps).join(', ')}`);
    process.exit(2);
  }
  const started = Date.now();
  steps[name]();
  console.log(`assets: ${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
