import type { SearchItem } from '../../datamodel/SearchItem';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';

/** Suggestions are asked for after this long without a keystroke. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Fewer characters than this suggest nothing and open no results. */
export const MIN_SEARCH_LENGTH = 3;
/** The activity indicator of a suggestion request stays at most this long, so the page stays usable. */
export const SUGGESTION_INDICATOR_MS = 500;

/** The live state of the search page: the typed text, the suggestions shown and their total count. */
export class SearchState {
  text = '';
  suggestions: readonly SearchItem[] = [];
  /** The total count of the last answer applied, not the number of rows shown. */
  resultsNumber = 0;

  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** Number of the request sent last: answers overlap and may arrive out of order. */
  private latestRequest = 0;
  private alive = true;

  constructor(
    private readonly groupId: string,
    private readonly redraw: () => void,
  ) {}

  /** Every change of the field's text. */
  textChanged(text: string): void {
    this.text = text;
    if (text.length < MIN_SEARCH_LENGTH) {
      // a wait already running is left alone; its answer is dropped while the text stays short
      this.suggestions = [];
      this.resultsNumber = 0;
    } else {
      this._onSearchChanged(text);
    }
    // the field shows the state's text, so every keystroke draws it again
    this.redraw();
  }

  _onSearchChanged(text: string): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this._getSuggestions(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  async _getSuggestions(text: string): Promise<void> {
    const request = ++this.latestRequest;
    const dm = DataManager.instance;
    // also after the page went away: the indicator must never stay
    setTimeout(() => dm.hideActivityIndicator(), SUGGESTION_INDICATOR_MS);
    let found;
    try {
      found = await dm.search(this.groupId, text);
    } catch {
      // the client has shown its toast; the list stays as it is
      return;
    }
    // only the answer to the request sent last is shown, and only while the text is long enough
    if (!this.alive || request !== this.latestRequest || this.text.length < MIN_SEARCH_LENGTH) return;
    this.suggestions = found.items;
    this.resultsNumber = found.totalItemsCount;
    this.redraw();
  }

  /** A suggested post was deleted from its page: its row goes and the count drops by one. */
  removeSuggestion(item: SearchItem): void {
    if (!this.alive) return;
    this.suggestions = this.suggestions.filter((s) => s !== item);
    this.resultsNumber -= 1;
    this.redraw();
  }

  get canOpenResults(): boolean {
    return this.text.length >= MIN_SEARCH_LENGTH;
  }

  logSuggestionTap(item: SearchItem): void {
    Global.tracking.logEvent('search', {
      action: 'suggestion',
      action_detail: this.text,
      content_name: item.Title ?? '',
      userid: DataManager.instance.userId,
    });
  }

  logResultsOpened(): void {
    Global.tracking.logEvent('search', {
      action: 'research',
      action_detail: this.text,
      results_number: this.resultsNumber,
      userid: DataManager.instance.userId,
    });
  }

  /** The page is shown (again). */
  attach(): void {
    this.alive = true;
  }

  /** The page went away: no request starts, and answers still on their way change nothing. */
  dispose(): void {
    this.alive = false;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  get isAlive(): boolean {
    return this.alive;
  }
}
