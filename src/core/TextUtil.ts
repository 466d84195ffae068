/** Text and number formatting for what the screens show. */
export class TextUtil {
  /** A uniformly random whole number from min to max inclusive. */
  static getRandomBetween(max: number, min = 0): number {
    return Math.floor(Math.random() * (max - min + 1) + min);
  }
}
