/*
 * The player's previous and next buttons step the details screen that is
 * shown, exactly as its own previous and next buttons do. The screen registers
 * its steps while it is mounted; with no details screen they do nothing.
 */
export interface DetailsSteps {
  previous: () => void;
  next: () => void;
}

let steps: DetailsSteps | null = null;

export function registerDetailsSteps(value: DetailsSteps): () => void {
  steps = value;
  return () => {
    if (steps === value) steps = null;
  };
}

export function stepDetails(direction: 'previous' | 'next'): void {
  steps?.[direction]();
}
