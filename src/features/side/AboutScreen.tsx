import { SidePage } from './SidePage';

export function AboutScreen() {
  return <SidePage title="About Us" />;
}
