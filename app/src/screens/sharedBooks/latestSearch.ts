/**
 * The user search of the create and invite sheets. Every change of the field sends a request at
 * once, so answers can arrive out of order; only the answer to the newest text is shown, since
 * a slow answer to "a" must not replace the results for "ani".
 */
import type { UserSearchResult } from '../../models';

export interface SearchState {
  results: UserSearchResult[];
  searching: boolean;
}

export class LatestSearch {
  private _seq = 0;
  /** Requests still running whose answer could still be shown or that the user still waits for. */
  private readonly _pending = new Set<number>();
  private _results: UserSearchResult[] = [];
  private _disposed = false;

  constructor(
    private readonly _search: (query: string) => Promise<readonly UserSearchResult[]>,
    /** Applied when an answer arrives, so it sees the exclusions of that moment. */
    private _filter: (results: readonly UserSearchResult[]) => UserSearchResult[],
    private readonly _onChange: (state: SearchState) => void,
  ) {}

  /** The exclusions changed (a user was picked): later answers are filtered with these. */
  setFilter(filter: (results: readonly UserSearchResult[]) => UserSearchResult[]): void {
    this._filter = filter;
  }

  get state(): SearchState {
    return { results: this._results, searching: this._pending.size > 0 };
  }

  /** Empty results at once for a blank text; a search that still runs keeps the indicator until it ends. */
  async run(text: string): Promise<void> {
    const seq = ++this._seq;
    const query = text.trim();
    if (query === '') {
      this._results = [];
      this._emit();
      return;
    }
    this._pending.add(seq);
    this._emit();
    let answer: readonly UserSearchResult[] = [];
    try {
      answer = await this._search(query);
    } catch {
      answer = [];
    }
    if (this._disposed) return;
    this._pending.delete(seq);
    if (seq === this._seq) {
      this._results = this._filter(answer);
      // Older requests still running can no longer change what is shown.
      for (const older of [...this._pending]) if (older < seq) this._pending.delete(older);
    }
    this._emit();
  }

  /**
   * Shows these results instead (the field was emptied after a user was picked): an answer
   * still on its way belongs to the old text and is not shown.
   */
  replaceResults(results: UserSearchResult[]): void {
    this._seq++;
    this._results = results;
    this._emit();
  }

  dispose(): void {
    this._disposed = true;
  }

  private _emit(): void {
    if (!this._disposed) this._onChange(this.state);
  }
}
