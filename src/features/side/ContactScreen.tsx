import { SidePage } from './SidePage';

export function ContactScreen() {
  return <SidePage title="Contact US" />;
}
