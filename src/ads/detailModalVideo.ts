// Interface placeholder: the sponsored-video step arrives with the ads work.
/**
 * The step a detail modal takes just before it shows (after hiding the bottom
 * banner): may open the loader and start the own network's sponsored video.
 */
export function startDetailModalVideo(): void {}
