import { XLogUtils } from '../XLogUtils.ts';

/**
 * Numbers the requests of one kind (a component's data, a detail page's paging or summation) so that only
 * the answer to the latest one is applied. Answers do not come back in order: with the response cache a
 * newer request can be answered at once while an older one is still on the network, and "the last to
 * arrive wins" would then show the older request's figures.
 *
 * ```ts
 * const generation = this.widget.requestGeneration('detail-table'); // kept by the page object
 * const latest = generation.guard('detail table page 2');
 * TLAnalyseApi.getRetailIndexTable(request, latest(onFailure), latest(onSuccess));
 * ```
 */
export class XRequestGeneration {
  #latest = 0;

  /** The number of the latest request (0 before the first). */
  get latest(): number {
    return this.#latest;
  }

  /** Numbers a new request; every request numbered before it is stale from now on. */
  next(): number {
    this.#latest += 1;
    return this.#latest;
  }

  /** Whether the request numbered `generation` is still the latest. */
  isLatest(generation: number): boolean {
    return generation === this.#latest;
  }

  /** Makes every request numbered so far stale (what their answers would write into has been replaced). */
  invalidate(): void {
    this.#latest += 1;
  }

  /**
   * Numbers a new request and returns a wrapper for its callbacks: a wrapped callback runs only while that
   * request is the latest; a stale call is logged ("---" line naming `label`) and dropped.
   */
  guard(label: string): <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void {
    const generation = this.next();
    return (callback) =>
      (...args) => {
        if (this.isLatest(generation)) callback(...args);
        else this.#logStale(label, generation);
      };
  }

  #logStale(label: string, generation: number): void {
    XLogUtils.printLog(`---stale answer dropped: ${label}, request ${generation}, latest ${this.#latest}`);
  }
}
