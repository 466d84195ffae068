import { CategoryListScreen } from './CategoryListScreen';

/** Every studio (route "anime/studios"). */
export function StudiosScreen() {
  return <CategoryListScreen kind="studios" />;
}

export default StudiosScreen;
