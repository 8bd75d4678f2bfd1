/*
 * Draws a side page with a title and no body.
 */
import { SidePage } from './SidePage';

export function Contactusscreen() {
  return <SidePage title="Contact US" />;
}
