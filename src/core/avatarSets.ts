// The avatar pictures that ship with the app, in three sets. Keys are what a
// user record's avatar is chosen by; values are paths under the public assets.
const base = '/assets/img/avatar/';

function numbered(set: 'female' | 'male'): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 1; i <= 10; i++) out[`avatar${set}${i}`] = `${base}${set}/avatar${i}.jpg`;
  return out;
}

/** Character pictures, grouped by series folder. */
export const heroFolders: Record<string, string[]> = {
  starlance: ['aoi', 'kaito', 'mirei', 'ren'],
  moonharbor: ['haru', 'shiori', 'tobi'],
  emberblade: ['akane', 'daichi', 'kiri', 'nao', 'yuzu'],
  skyforge: ['hibiki', 'mei', 'riku', 'sora', 'tsubasa'],
};

function heroes(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [folder, names] of Object.entries(heroFolders)) {
    for (const name of names) out[`${folder}${name}`] = `${base}heroes/${folder}/${name}.jpg`;
  }
  out.waifu1 = `${base}heroes/waifu1.jpg`;
  out.waifu2 = `${base}heroes/waifu2.jpg`;
  return out;
}

export const femaleAvatars = numbered('female');
export const maleAvatars = numbered('male');
export const heroAvatars = heroes();
