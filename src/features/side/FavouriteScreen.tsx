import { SidePage } from './SidePage';

export function FavouriteScreen() {
  return <SidePage title="Favourite" />;
}
