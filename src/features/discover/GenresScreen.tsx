import { CategoryListScreen } from './CategoryListScreen';

/** Every genre (route "anime/genders"). */
export function GenresScreen() {
  return <CategoryListScreen kind="genders" />;
}

export default GenresScreen;
