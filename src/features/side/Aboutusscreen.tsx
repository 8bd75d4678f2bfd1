/*
 * Draws a side page with a title and no body.
 */
import { SidePage } from './SidePage';

export function Aboutusscreen() {
  return <SidePage title="About Us" />;
}
