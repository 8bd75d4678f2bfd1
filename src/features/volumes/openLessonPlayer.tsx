import type { Navigator } from '../../ui/navigator';
import { LessonPager } from './LessonPager';

/** The lesson pager with its player shown, for a lesson being read aloud; nothing when a lesson pager is on top already. */
export function openLessonPlayer(navigator: Navigator, volume: number, lesson: number): void {
  navigator.open('lesson', () => <LessonPager volume={volume} lesson={lesson} withPlayer />);
}
