/*
 * Binds the shared category screen to genres, whose id it reads from `params.gid`.
 */
import type { ScreenProps } from '../../core/RouteTable';
import { CategoryScreen } from './CategoryScreen';

/** One genre's content (route "anime/gender/:gid"). */
export function GenreScreen({ params }: ScreenProps) {
  return <CategoryScreen kind="gender" params={params} />;
}

export default GenreScreen;
