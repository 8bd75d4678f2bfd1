import { useIonRouter } from '@ionic/react';
import type { VolumeEntry } from './volumes';

/** Opens a volume's route as a new history entry, so that back returns to where it was opened. */
export function useOpenVolume(): (volume: VolumeEntry) => void {
  const router = useIonRouter();
  return (volume) => router.push(volume.route, 'forward', 'push');
}
