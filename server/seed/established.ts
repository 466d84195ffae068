/**
 * Maps original titles to fixed romaji, used for whole titles and for spans inside longer ones;
 * keys under four characters match only when standing apart.
 */
export const ESTABLISHED: Record<string, string> = {
  鬼滅の刃: 'Kimetsu no Yaiba',
  ポケットモンスター: 'Pocket Monsters',
};
