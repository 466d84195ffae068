// Draws every picture, animation and video the app ships into public/assets/.
// Nothing is downloaded: the pictures are ImageMagick drawings, the videos are
// ffmpeg's generated sources. Every random choice comes from a seeded
// generator and every encoder is told to leave out dates and build strings,
// so running it twice gives the same bytes.
//
//   npm run assets            regenerate everything
//   npm run assets -- img     only the pictures (logos, icons, thumbs, avatars)
//   npm run assets -- loader  only the loading animations
//   npm run assets -- states  only the empty-state pictures and seen marks
//   npm run assets -- media   only the videos
//   npm run assets -- docs    only CHANGELOG.md
//   npm run assets -- native  only the phone app's icons and launch pictures
//                             (android/, ios/), drawn with sharp from the logo
//                             in public/assets/img, so no ImageMagick is needed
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
  // The blocks tell the project's own history, from its first commits on.
  const releases = [
    [
      '1.0.0',
      [
        'Búsqueda en todo el catálogo por título o descripción, con la relevancia de cada resultado y las palabras buscadas resaltadas.',
        'Historial de búsquedas recientes en el dispositivo, y carruseles para explorar géneros y estudios.',
        'Pantalla Descubrir con la barra de géneros principales y filas por género y por estudio.',
        'Listados de cada género y de cada estudio, con selector para saltar a otro, y listas de géneros y estudios con buscador.',
        'Noticias, tienda y las páginas Acerca de, Privacidad, Soporte y Novedades, que se guardan en el dispositivo y se leen sin conexión.',
      ],
    ],
    [
      '0.9.0',
      [
        'La pestaña pulsada marca su página en el menú lateral.',
        'Las listas siguen cargando páginas más profundas aunque una página solo traiga repetidos.',
        'El selector conserva la página mostrada cuando su buscador devuelve las mismas filas.',
        'Las claves de la memoria de respuestas ya no guardan el token ni la clave de la API.',
        'Los componentes de Ionic que solo usan las pantallas diferidas viajan con ellas: el arranque descarga menos.',
        'Solo se carga el catálogo de mensajes del idioma actual.',
      ],
    ],
    [
      '0.8.0',
      [
        'Servidor de demostración con un catálogo real de bangumi-data (CC BY 4.0): listas, detalles, búsqueda, cuentas, comentarios y anuncios.',
        'Búsqueda del servidor sin distinguir acentos ni mayúsculas, con índice de relevancia.',
        'El servidor guarda en memoria las páginas de lista comunes a todos y puede repartir el trabajo entre varios procesos.',
        'Pruebas en Chromium contra el servidor de demostración con una base de datos nueva en cada ejecución.',
      ],
    ],
    [
      '0.7.0',
      [
        'Pantalla de inicio con sus cinco vistas, presentación de cabecera y actualización al deslizar.',
        'Tarjetas, cuadrículas y filas deslizables; listas infinitas que se muestran al instante desde la memoria.',
        'Selectores con buscador y paginación de 20 en 20.',
        'Dibujos propios para los estados vacíos y las marcas de episodio visto.',
      ],
    ],
    [
      '0.6.0',
      [
        'Estructura de la app: rutas, barra de pestañas, menú lateral, marco de página y pantalla de carga.',
        'Cliente de la API con memoria de respuestas por usuario y funcionamiento sin conexión.',
        'Almacenes del dispositivo con sus límites de espacio y limpieza al arrancar.',
        'Mensajes en español e inglés, y formato de textos, fechas y cantidades.',
        'Pantallas de bienvenida y de arranque, que precargan las listas principales.',
      ],
    ],
  ];
  const lines = ['# Novedades de Velmora', ''];
  for (const [version, changes] of releases) {
    lines.push(`#### v.${version}`, '', ...changes.map((change) => `* ${change}`), '');
  }
  writeFileSync(file('CHANGELOG.md'), lines.join('\n'));
}

// ---------------------------------------------------------------- empty-state pictures

// Hand-written SVG, so the files stay a few kB and sharp at any size. The
// cards they sit on are dark violet, so the drawings use the light tones of
// the purple theme over a faint violet halo that also reads on white.
const tone = {
  halo: '#7c4dff',
  violet: '#7c4dff',
  lilac: '#b39ddb',
  pale: '#ede7f6',
  mist: '#9e94c4',
  screen: '#2a1b4d',
  pink: brand.pink,
  gold: '#ffca28',
};
const stateLimit = 6000;

// Same table as src/kit/components/statePictures.ts; checked against that file
// below so the two cannot drift apart.
const stateFiles = {
  endOfList: 'end-of-list',
  noFollowing: 'no-following',
  noWatching: 'no-watching',
  notFound: 'not-found',
  notRelevant: 'not-relevant',
  noItems: 'no-items',
  news: 'news',
  pulling: 'pulling',
  seen: 'seen',
  notSeen: 'not-seen',
};

function svgFile(name, w, h, title, body) {
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" role="img">` +
    `<title>${title}</title>${body.join('')}</svg>\n`;
  if (text.length > stateLimit) throw new Error(`state picture ${name} is ${text.length} bytes`);
  writeFileSync(file(`img/states/${name}.svg`), text);
}

/** The soft halo and two sparkles every empty-state picture stands on. */
function stage(cx, cy) {
  const star = (x, y, r) =>
    `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${tone.lilac}"/>`;
  return [
    `<ellipse cx="${cx}" cy="${cy}" rx="100" ry="78" fill="${tone.halo}" fill-opacity=".16"/>`,
    `<ellipse cx="120" cy="166" rx="78" ry="6" fill="${mochi.line}" fill-opacity=".35"/>`,
    star(30, 40, 7),
    star(214, 30, 5),
    star(206, 92, 4),
  ];
}

/**
 * The loading animations' round mascot as SVG, centred on (cx, cy) at scale
 * `s`. `mood`: "smile", "wow" (round mouth), "flat", "sleep" (eyes shut) or
 * "hope" (smiling, looking up).
 */
function mochiSvg(cx, cy, s, mood) {
  const line = `stroke="${mochi.line}" stroke-width="2.5" stroke-linecap="round" fill="none"`;
  const d = [
    `<g transform="translate(${cx} ${cy}) scale(${s})">`,
    `<ellipse rx="34" ry="30" fill="${mochi.body}" stroke="${mochi.line}" stroke-width="3"/>`,
  ];
  if (mood === 'sleep') {
    d.push(`<path d="M-15 -4q4 3 8 0M7 -4q4 3 8 0" ${line}/>`);
  } else {
    const up = mood === 'hope' ? -2 : 0;
    d.push(
      `<g fill="${mochi.line}"><ellipse cx="-11" cy="${-4 + up}" rx="3.5" ry="4.5"/><ellipse cx="11" cy="${-4 + up}" rx="3.5" ry="4.5"/></g>`,
      `<g fill="#fff"><circle cx="-10" cy="${-6 + up}" r="1.3"/><circle cx="12" cy="${-6 + up}" r="1.3"/></g>`,
    );
  }
  d.push(
    `<g fill="${mochi.cheek}"><ellipse cx="-20" cy="5" rx="5" ry="3"/><ellipse cx="20" cy="5" rx="5" ry="3"/></g>`,
  );
  if (mood === 'wow') d.push(`<ellipse cy="9" rx="4" ry="4.5" fill="${mochi.line}"/>`);
  else if (mood === 'flat') d.push(`<path d="M-5 8h10" ${line}/>`);
  else if (mood === 'sleep') d.push(`<ellipse cy="8" rx="3" ry="2" fill="${mochi.line}"/>`);
  else d.push(`<path d="M-6 5q6 6 12 0" ${line}/>`);
  d.push('</g>');
  return d.join('');
}

/** A list row: a thumbnail square and two text bars. */
const row = (x, y, w, fill, opacity = 1) =>
  `<g fill="${fill}" fill-opacity="${opacity}"><rect x="${x}" y="${y}" width="20" height="20" rx="5"/>` +
  `<rect x="${x + 28}" y="${y + 3}" width="${w - 28}" height="6" rx="3"/>` +
  `<rect x="${x + 28}" y="${y + 13}" width="${f1((w - 28) * 0.6)}" height="5" rx="2.5"/></g>`;

const statePictures = {
  // Rows of a list that run out at a dashed finish line, where the mascot
  // waves a little flag.
  'end-of-list': () =>
    svgFile('end-of-list', 240, 180, 'The end of the list', [
      ...stage(120, 92),
      row(44, 18, 152, tone.lilac, 0.9),
      row(44, 46, 152, tone.lilac, 0.6),
      row(44, 74, 152, tone.lilac, 0.3),
      `<path d="M40 106H200" stroke="${tone.pink}" stroke-width="3" stroke-dasharray="8 6" stroke-linecap="round"/>`,
      `<path d="M154 160V112" stroke="${tone.lilac}" stroke-width="3" stroke-linecap="round"/>`,
      `<path d="M155 113l24 7-24 8z" fill="${tone.pink}"/>`,
      mochiSvg(112, 138, 0.72, 'smile'),
    ]),
  // An empty heart with a plus: nothing followed yet, and where to start.
  'no-following': () =>
    svgFile('no-following', 240, 180, 'You do not follow anything yet', [
      ...stage(120, 90),
      `<path d="M146 118C110 94 100 76 100 60c0-14 10-24 23-24 10 0 18 6 23 14 5-8 13-14 23-14 13 0 23 10 23 24 0 16-10 34-46 58z" fill="${tone.violet}" fill-opacity=".18" stroke="${tone.lilac}" stroke-width="4" stroke-dasharray="10 7" stroke-linejoin="round"/>`,
      `<path d="M146 62v24M134 74h24" stroke="${tone.pale}" stroke-width="5" stroke-linecap="round"/>`,
      mochiSvg(80, 132, 0.78, 'hope'),
    ]),
  // A television that is switched off, the mascot asleep beside it.
  'no-watching': () =>
    svgFile('no-watching', 240, 180, 'Nothing is being watched', [
      ...stage(120, 92),
      `<path d="M80 30l16 16M136 30l-16 16" stroke="${tone.lilac}" stroke-width="4" stroke-linecap="round"/>`,
      `<rect x="46" y="44" width="124" height="90" rx="14" fill="${tone.lilac}"/>`,
      `<rect x="56" y="54" width="104" height="70" rx="8" fill="${tone.screen}"/>`,
      `<path d="M66 66l14-8" stroke="${tone.pale}" stroke-opacity=".45" stroke-width="4" stroke-linecap="round"/>`,
      `<path d="M100 76v26l22-13z" fill="none" stroke="${tone.mist}" stroke-width="4" stroke-linejoin="round"/>`,
      `<path d="M84 134l-8 18M132 134l8 18" stroke="${tone.lilac}" stroke-width="5" stroke-linecap="round"/>`,
      mochiSvg(188, 140, 0.6, 'sleep'),
      `<path d="M196 100h10l-10 12h10M212 80h7l-7 9h7" fill="none" stroke="${tone.pale}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ]),
  // A magnifying glass over a question mark; the mascot wonders.
  'not-found': () =>
    svgFile('not-found', 240, 180, 'Nothing was found', [
      ...stage(120, 90),
      `<path d="M132 106l30 30" stroke="${tone.lilac}" stroke-width="14" stroke-linecap="round"/>`,
      `<circle cx="104" cy="78" r="42" fill="${tone.violet}" fill-opacity=".2" stroke="${tone.lilac}" stroke-width="10"/>`,
      `<path d="M90 66c0-9 6-14 14-14s14 5 14 13c0 10-14 11-14 22" fill="none" stroke="${tone.pale}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<circle cx="104" cy="102" r="4.5" fill="${tone.pale}"/>`,
      mochiSvg(184, 140, 0.62, 'wow'),
    ]),
  // Results that match, a dashed line, and faded results that do not.
  'not-relevant': () =>
    svgFile('not-relevant', 240, 180, 'The results stop matching the search', [
      ...stage(120, 90),
      row(40, 22, 118, tone.lilac),
      row(40, 50, 118, tone.lilac),
      `<path d="M34 84H166" stroke="${tone.pink}" stroke-width="3" stroke-dasharray="8 6" stroke-linecap="round"/>`,
      row(40, 96, 118, tone.mist, 0.35),
      row(40, 124, 118, tone.mist, 0.2),
      `<circle cx="190" cy="58" r="16" fill="none" stroke="${tone.pale}" stroke-width="5"/>`,
      `<path d="M201 69l12 12" stroke="${tone.pale}" stroke-width="6" stroke-linecap="round"/>`,
      `<path d="M182 59q4-5 8 0t8 0" fill="none" stroke="${tone.pink}" stroke-width="3" stroke-linecap="round"/>`,
      mochiSvg(192, 138, 0.56, 'flat'),
    ]),
  // A picker sheet with empty dashed rows; the mascot peeks at it.
  'no-items': () =>
    svgFile('no-items', 240, 180, 'There are no items to pick', [
      ...stage(120, 90),
      `<rect x="58" y="18" width="124" height="140" rx="14" fill="${tone.screen}" stroke="${tone.lilac}" stroke-width="4"/>`,
      `<rect x="72" y="32" width="96" height="14" rx="7" fill="${tone.lilac}" fill-opacity=".5"/>`,
      ...[60, 86, 112].map(
        (y) =>
          `<rect x="72" y="${y}" width="96" height="18" rx="5" fill="none" stroke="${tone.mist}" stroke-width="2.5" stroke-dasharray="6 5"/>`,
      ),
      mochiSvg(184, 140, 0.6, 'wow'),
    ]),
  // A newspaper with a traffic cone in front of it: news is on its way.
  news: () =>
    svgFile('news', 240, 180, 'News is coming soon', [
      ...stage(120, 90),
      `<path d="M50 30h104l16 16v104H50z" fill="${tone.pale}" stroke="${tone.lilac}" stroke-width="4" stroke-linejoin="round"/>`,
      `<path d="M154 30v16h16" fill="${tone.lilac}" stroke="${tone.lilac}" stroke-width="4" stroke-linejoin="round"/>`,
      `<rect x="64" y="46" width="72" height="10" rx="4" fill="${tone.violet}"/>`,
      `<rect x="64" y="66" width="40" height="34" rx="5" fill="${tone.lilac}"/>`,
      `<g fill="${tone.mist}">` +
        [68, 80, 92].map((y) => `<rect x="112" y="${y}" width="42" height="5" rx="2.5"/>`).join('') +
        [112, 124, 136].map((y) => `<rect x="64" y="${y}" width="90" height="5" rx="2.5"/>`).join('') +
        '</g>',
      `<path d="M178 158l16-58h8l16 58z" fill="${tone.pink}"/>`,
      `<path d="M190 116h16l3 12h-22zM184 138h28l3 12h-34z" fill="${tone.pale}"/>`,
      `<rect x="170" y="154" width="56" height="8" rx="3" fill="${tone.pink}"/>`,
      mochiSvg(34, 148, 0.46, 'smile'),
    ]),
  // The refresher's arrow: pull down to load again.
  pulling: () =>
    svgFile('pulling', 48, 48, 'Pull to refresh', [
      `<circle cx="24" cy="24" r="21" fill="${tone.violet}" fill-opacity=".22"/>`,
      `<path d="M24 11v23M15 26l9 9 9-9" fill="none" stroke="${tone.lilac}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ]),
  // Seen: a filled violet disc with a tick. Not seen: an empty ring, so the
  // two differ by shape as well as by colour.
  seen: () =>
    svgFile('seen', 24, 24, 'Seen', [
      `<circle cx="12" cy="12" r="10.5" fill="${tone.violet}"/>`,
      `<path d="M7 12.5l3.3 3.3L17 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ]),
  'not-seen': () =>
    svgFile('not-seen', 24, 24, 'Not seen', [
      `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${tone.mist}" stroke-width="2"/>`,
      `<circle cx="12" cy="12" r="2" fill="${tone.mist}"/>`,
    ]),
};

function states() {
  const table = readFileSync(path.join(root, 'src', 'kit', 'components', 'statePictures.ts'), 'utf8');
  for (const [key, name] of Object.entries(stateFiles)) {
    if (!table.includes(`${key}: '/assets/img/states/${name}.svg'`)) {
      throw new Error(`state picture ${key} differs from src/kit/components/statePictures.ts`);
    }
    statePictures[name]();
  }
}

// ---------------------------------------------------------------- phone app icons and launch pictures

// The "V" of the logo, in the logo's own 64-unit square.
const MARK_PATH = 'M16 18h8l8 20 8-20h8L36 48h-8z';

/** Writes one PNG drawn from an SVG text; `flatten` removes the alpha channel (iOS icons must have none). */
async function pngFromSvg(sharp, target, svg, flatten) {
  mkdirSync(path.dirname(target), { recursive: true });
  let image = sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: false });
  if (flatten) image = image.flatten({ background: flatten });
  await image.toFile(target);
}

/** The picture the phone shows while the app starts: the wordmark on the night background. */
function launchSvg(width, height) {
  const logo = readFileSync(path.join(out, 'img', 'logo.svg'), 'utf8');
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // The wordmark is 300 x 72; it takes three fifths of the shorter side,
  // so a centre crop of any screen keeps it whole.
  const w = Math.min(width, height) * 0.6;
  const h = (w * 72) / 300;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="${brand.night}"/>` +
    `<svg x="${f1((width - w) / 2)}" y="${f1((height - h) / 2)}" width="${f1(w)}" height="${f1(h)}" viewBox="0 0 300 72">${inner}</svg>` +
    `</svg>`
  );
}

async function nativeAssets() {
  const { default: sharp } = await import('sharp');
  const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
  const ios = path.join(root, 'ios', 'App', 'App', 'Assets.xcassets');
  const square = (size, radius) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="${radius}" fill="${brand.violet}"/><path d="${MARK_PATH}" fill="#fff"/></svg>`;
  // Android: the legacy square and round icons, and the adaptive icon's
  // foreground (the mark inside the 66 dp safe circle of a 108 dp layer) on
  // the violet background colour.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [name, k] of Object.entries(densities)) {
    const icon = Math.round(48 * k);
    const layer = Math.round(108 * k);
    await pngFromSvg(sharp, path.join(res, `mipmap-${name}`, 'ic_launcher.png'), square(icon, 14));
    await pngFromSvg(sharp, path.join(res, `mipmap-${name}`, 'ic_launcher_round.png'), square(icon, 32));
    await pngFromSvg(
      sharp,
      path.join(res, `mipmap-${name}`, 'ic_launcher_foreground.png'),
      `<svg xmlns="http://www.w3.org/2000/svg" width="${layer}" height="${layer}" viewBox="-22 -22 108 108">` +
        `<path d="${MARK_PATH}" fill="#fff"/></svg>`,
    );
  }
  writeFileSync(
    path.join(res, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brand.violet.toUpperCase()}</color>\n</resources>\n`,
  );
  // Android launch pictures, portrait and landscape per density.
  const portrait = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [name, [w, h]] of Object.entries(portrait)) {
    await pngFromSvg(sharp, path.join(res, `drawable-port-${name}`, 'splash.png'), launchSvg(w, h));
    await pngFromSvg(sharp, path.join(res, `drawable-land-${name}`, 'splash.png'), launchSvg(h, w));
  }
  await pngFromSvg(sharp, path.join(res, 'drawable', 'splash.png'), launchSvg(480, 320));
  // iOS: one 1024 px icon without transparency (the system rounds it) and the
  // launch picture at its three scales.
  await pngFromSvg(
    sharp,
    path.join(ios, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    square(1024, 0),
    brand.violet,
  );
  for (const suffix of ['', '-1', '-2']) {
    await pngFromSvg(
      sharp,
      path.join(ios, 'Splash.imageset', `splash-2732x2732${suffix}.png`),
      launchSvg(2732, 2732),
    );
  }
}

// ---------------------------------------------------------------- main

const steps = {
  img: () => (logos(), placeholders(), avatars()),
  states,
  loader: loaders,
  media,
  docs,
  native: nativeAssets,
};

const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(steps)) {
  if (!steps[name]) {
    console.error(`Unknown part "${name}"; choose from: ${Object.keys(steps).join(', ')}`);
    process.exit(2);
  }
  const started = Date.now();
  await steps[name]();
  console.log(`assets: ${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
