import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';
import type { DocumentStore } from '../../platform/documentStore';
import { describeError, warn } from '../../platform/log';
import { loadLessonCatalogue, type LessonCatalogue } from '../lessonCatalogue';
import type { LessonRecord } from '../schema/lessons';

export type LessonsState = 'idle' | 'loading' | 'loaded' | 'unreachable';

/**
 * The lessons of the volume pages, loaded once for the app. A store that cannot be read leaves the state
 * "unreachable" and the next `load` tries again; a loaded catalogue is kept for the run.
 */
export class Lessons {
  state: LessonsState = 'idle';
  catalogue: LessonCatalogue | undefined = undefined;
  private loading: Promise<void> | undefined;
  /** The read-aloud sources (lesson ids) a lesson card on screen plays: the card is their player then. */
  private readonly inCard: ObservableMap<string, number> = observable.map();

  constructor(private readonly store: DocumentStore) {
    makeObservable<Lessons, 'settle'>(this, { state: observable, catalogue: observableRef, settle: action });
  }

  /** Marks the read-aloud of `id` as played by a lesson card on screen, until the returned call. */
  showInCard(id: string): () => void {
    const count = (by: number) => action(() => {
      const next = (this.inCard.get(id) ?? 0) + by;
      if (next > 0) this.inCard.set(id, next);
      else this.inCard.delete(id);
    });
    count(1)();
    let done = false;
    return () => {
      if (!done) count(-1)();
      done = true;
    };
  }

  /** Whether a lesson card on screen plays the read-aloud of `id`, so that no other player need show it. */
  isShownInCard(id: string): boolean {
    return this.inCard.has(id);
  }

  /** The published lesson, or undefined while loading or when there is none. */
  lesson(volume: number, lesson: number): LessonRecord | undefined {
    return this.catalogue?.lesson(volume, lesson);
  }

  load(): Promise<void> {
    if (this.state === 'loaded') return Promise.resolve();
    this.loading ??= this.fetch();
    return this.loading;
  }

  private async fetch() {
    this.settle('loading');
    try {
      this.settle('loaded', await loadLessonCatalogue(this.store));
    } catch (error) {
      warn(`Lessons: ${describeError(error)}`);
      this.settle('unreachable');
    } finally {
      this.loading = undefined;
    }
  }

  private settle(state: LessonsState, catalogue?: LessonCatalogue) {
    this.state = state;
    if (catalogue) this.catalogue = catalogue;
  }
}
