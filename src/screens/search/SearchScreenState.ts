import type { Outcome } from '../../api/outcome';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { ScreenState } from '../../ui/ScreenState';

export interface SearchScreenDeps {
  /** Page `page` of the items of one type matching the text; a failure ends as failed, with no items. */
  fetchResults: (typeId: number, page: number, text: string) => Promise<Outcome<MinecraftItem[]>>;
  /** Opens a result's detail screen at once, without the item-open gate. */
  openItem: (item: MinecraftItem) => void;
}

/** The words of the type drop-down; a word's 1-based position is the type number a search sends. */
const TYPE_LABELS = ['Map', 'Skin', 'Texture', 'Addon', 'Seed'] as const;

/** A text search within one content type, one page of results, started only by the search button. */
export class _SearchScreenState extends ScreenState {
  /** The items of the last search shown; each search replaces the whole list. */
  results: MinecraftItem[] = [];
  /** The text field's text, written by the field as the user types; nothing is bound to its changes. */
  readonly queryController = { text: '' };
  searching = false;
  readonly searchIconColor = 'rgb(0, 0, 0)';
  readonly dividerColor = 'rgb(239, 232, 230)';
  readonly typeLabels: readonly string[] = TYPE_LABELS;
  /** 1-based position of the chosen word in `typeLabels`, which is also the type number sent. */
  selectedType = 1;
  /**
   * The last search shown could not be had (as opposed to matching nothing): the results area offers
   * to run the same search again. Null while the results on screen are an answer.
   */
  failedSearch: { typeId: number; text: string } | null = null;
  /** Counts the searches started, so that only the latest one's answer is shown. */
  private lastSearch = 0;

  constructor(private readonly deps: SearchScreenDeps) {
    super();
  }

  get selectedLabel(): string {
    return this.typeLabels[this.selectedType - 1] ?? this.typeLabels[0]!;
  }

  /** Choosing a word changes the type of the next search only: the results stay as they are. */
  chooseType(label: string): void {
    const position = this.typeLabels.indexOf(label);
    if (position < 0) return;
    this.selectedType = position + 1;
    this.rebuild();
  }

  /**
   * Runs one search for `text` exactly as typed (an empty text is sent empty). When searches overlap, the
   * loading picture stays until the latest one is answered, and an earlier answer arriving after it is
   * dropped: the results on screen always belong to the last press.
   */
  search(text: string): Promise<void> {
    return this._run(this.selectedType, text);
  }

  /** "Try again" after a failed search: the same text and type, whatever the drop-down shows now. */
  retrySearch(): Promise<void> {
    if (!this.failedSearch) return Promise.resolve();
    const { typeId, text } = this.failedSearch;
    return this._run(typeId, text);
  }

  private async _run(typeId: number, text: string): Promise<void> {
    const search = ++this.lastSearch;
    this.searching = true;
    this.rebuild();
    const outcome = await this.deps.fetchResults(typeId, 1, text);
    if (this.disposed || search !== this.lastSearch) return;
    this.results = outcome.value;
    this.failedSearch = outcome.kind === 'failed' ? { typeId, text } : null;
    this.searching = false;
    this.rebuild();
  }

  /** The field's text changed: only remembered, it starts nothing and draws nothing. */
  editQuery(text: string): void {
    this.queryController.text = text;
  }

  pressSearch(): Promise<void> {
    return this.search(this.queryController.text);
  }

  tapResult(index: number): void {
    const item = this.results[index];
    if (item) this.deps.openItem(item);
  }
}
