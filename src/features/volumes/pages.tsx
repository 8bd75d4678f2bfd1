import type { ComponentType } from 'react';
import { VolumePage } from './VolumePage';
import { volumeByNumber } from './volumes';

function volumePage(n: number): ComponentType {
  const entry = volumeByNumber(n);
  const Page = () => <VolumePage volume={entry} />;
  Page.displayName = entry.className;
  return Page;
}

export const Page1 = volumePage(1);
export const Page2 = volumePage(2);
export const Page3 = volumePage(3);
export const Page4 = volumePage(4);
export const Page5 = volumePage(5);
export const Page6 = volumePage(6);
export const Page7 = volumePage(7);
export const Page8 = volumePage(8);
export const Page9 = volumePage(9);
export const Page10 = volumePage(10);
export const Page11 = volumePage(11);
export const Page12 = volumePage(12);
export const Page13 = volumePage(13);
export const Page14 = volumePage(14);
export const Page15 = volumePage(15);
export const Page16 = volumePage(16);
export const Page17 = volumePage(17);
export const Page18 = volumePage(18);
export const Page19 = volumePage(19);
export const Page20 = volumePage(20);
export const Page21 = volumePage(21);
export const Page22 = volumePage(22);
export const Page23 = volumePage(23);

/** In volume order: index 0 is `Page1`. */
export const VOLUME_PAGES: readonly ComponentType[] = [
  Page1, Page2, Page3, Page4, Page5, Page6, Page7, Page8, Page9, Page10, Page11, Page12,
  Page13, Page14, Page15, Page16, Page17, Page18, Page19, Page20, Page21, Page22, Page23,
];
