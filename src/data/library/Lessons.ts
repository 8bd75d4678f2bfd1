import { action, makeObservable, observable, observableRef } from 'mobx';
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

  constructor(private readonly store: DocumentStore) {
    makeObservable<Lessons, 'settle'>(this, { state: observable, catalogue: observableRef, settle: action });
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
