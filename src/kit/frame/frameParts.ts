import type { ComponentType } from 'react';

/**
 * The parts of the page frame that belong to features: the guests' sign-in
 * bar, the header's remove-ads page and the newer-version notice. The frame
 * stands below the features, so the shell plugs them in when it loads,
 * before the first frame is drawn; until then the frame draws without them.
 */
export interface FrameParts {
  SignInBar: ComponentType;
  RemoveAdsPage: ComponentType;
  LatestVersionNotice: ComponentType;
}

const nothing = () => null;

export const frameParts: FrameParts = {
  SignInBar: nothing,
  RemoveAdsPage: nothing,
  LatestVersionNotice: nothing,
};

export function setFrameParts(parts: Partial<FrameParts>): void {
  Object.assign(frameParts, parts);
}
