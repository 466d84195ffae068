/*
 * Binds the shared category screen to studios, whose id it reads from `params.sid`.
 */
import type { ScreenProps } from '../../core/RouteTable';
import { CategoryScreen } from './CategoryScreen';

/** One studio's content (route "anime/studio/:sid"). */
export function StudioScreen({ params }: ScreenProps) {
  return <CategoryScreen kind="studio" params={params} />;
}

export default StudioScreen;
