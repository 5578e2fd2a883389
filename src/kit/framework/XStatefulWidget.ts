import { XRequestGeneration } from '../utils/http/XRequestGeneration.ts';
import type { XState } from './XState.tsx';

/** How a page or sheet hands a result back to whoever opened it (no value when closed without one). */
export type XResultCallback = (value?: unknown) => void;

/** Where a page stands with the data it loads first (its definition, its list). */
export type XLoadStatus = 'loading' | 'failed' | 'loaded';

export interface XStatefulWidgetOptions {
  resultCallback?: XResultCallback;
}

/**
 * The page object. Its fields are the slots that outlive a rebuilt state: a state may be destroyed and made
 * again from `createState` while this object stays, so whatever a page must not fetch twice lives here.
 * These are the framework's own (list pages, loading status); a page that keeps more declares its slots
 * beside itself (an interface its state's `widget` type adds) and fills them in its `onCreate`.
 *
 * It is also what the view of the page listens to: `XState.setState` calls `notify`, so a redraw reaches
 * whichever state is mounted now, also when an answer comes back to a state that has been replaced.
 */
export class XStatefulWidget {
  resultCallback?: XResultCallback;
  /** Set once `updateData` has run for this page object; a recreated state does not fetch again. */
  isUpdateDataDone = false;
  listData: unknown[] = [];
  listScrollOffset = 0.0;
  listPageIndex = 1;
  listPageSize = 1;
  /** Where the page stands with its first data; none until the page sets it. */
  loadStatus?: XLoadStatus;
  /** The last state that the builder returned. */
  createdState?: XState;

  private readonly stateBuilder: () => XState;
  readonly #listeners = new Set<() => void>();
  #revision = 0;
  readonly #requestGenerations = new Map<string, XRequestGeneration>();

  constructor(options: XStatefulWidgetOptions, stateBuilder: () => XState) {
    this.resultCallback = options.resultCallback;
    this.stateBuilder = stateBuilder;
  }

  /** Called by the framework when it needs a (new) state for this page object. */
  createState(): XState {
    const state = this.stateBuilder();
    state.widget = this;
    this.createdState = state;
    return state;
  }

  /** Calls `listener` on every `notify` until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Tells the views of this page object to draw it again. */
  notify(): void {
    this.#revision += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Counts the notifications; a view draws again when it changes. */
  get revision(): number {
    return this.#revision;
  }

  /**
   * The numbering of one kind of request of this page (by key: a componentId, "paging"...). Kept here, not
   * on the state, so an answer to a replaced state is still judged against the latest request.
   */
  requestGeneration(key: string): XRequestGeneration {
    let generation = this.#requestGenerations.get(key);
    if (!generation) {
      generation = new XRequestGeneration();
      this.#requestGenerations.set(key, generation);
    }
    return generation;
  }

  toString(): string {
    return 'XStatefulWidget';
  }
}

/** A full page. Nothing but its text form differs from `XStatefulWidget`. */
export class XPage extends XStatefulWidget {
  override toString(): string {
    return 'XPage';
  }
}
