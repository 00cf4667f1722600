import { dataOverrideOn, type ConfigMap } from '../../api/AdsConfig';
import type { Outcome } from '../../api/outcome';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { ScreenState } from '../../ui/ScreenState';

export interface ListScreenDeps {
  /** One page of one content type; a failed request ends as failed with an empty list, never a rejection. */
  fetchPage: (typeId: number, page: number) => Promise<Outcome<MinecraftItem[]>>;
  wait: (ms: number) => Promise<void>;
  config: () => ConfigMap;
  /** Opens a tapped item (through the item-open gate, from this screen's place in the stack). */
  openItem: (item: MinecraftItem) => void;
}

/** How long the footer stays after a further page, so pages are never asked for back to back. */
export const PAGE_PAUSE_MS = 1000;

/**
 * Scroll offsets are fractional on high-density screens while the extent is counted in whole pixels, so
 * "at the end" allows one pixel; an offset past the extent (an overscroll bounce) is at the end as well.
 */
export function isAtEnd(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - 1;
}

/** The paged list of one content type: page 1 at start-up, then one page each time the end is reached. */
export class _ListScreenState extends ScreenState {
  /** The number of the last page requested. */
  currentPage = 1;
  itemList: MinecraftItem[] = [];
  firstLoad = true;
  reachedEnd = false;
  /** True while a further page is fetched and during the pause after it: the footer shows. */
  load = false;
  /** The first page could not be had: the body offers to ask for it again. */
  firstFailed = false;
  /**
   * The last further page asked for could not be had: the footer offers to ask for it again, and
   * reaching the end asks for nothing until it has come.
   */
  moreFailed = false;
  /**
   * Whether the scroll listener is attached. The data override serves the same document for every page,
   * so with it on the list never pages beyond the first.
   */
  readonly paging: boolean;
  /**
   * How many items of `itemList` are drawn. Further items are appended without a rebuild and only appear
   * when the footer goes, so they are counted only at the rebuilds that are meant to show them.
   */
  shownCount = 0;
  private started = false;

  constructor(
    readonly typeId: number,
    private readonly deps: ListScreenDeps,
  ) {
    super();
    this.paging = !dataOverrideOn(deps.config());
  }

  /** Start-up: runs once, however often the screen asks. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.getFirstData();
  }

  async getFirstData(): Promise<void> {
    const outcome = await this.deps.fetchPage(this.typeId, this.currentPage);
    if (this.disposed) return;
    this.itemList = outcome.value;
    this.firstFailed = outcome.kind === 'failed';
    this.firstLoad = false;
    this.show();
  }

  /** "Try again" after a failed first page: "Load..." again while page 1 is asked for once more. */
  retryFirstPage(): Promise<void> {
    if (!this.firstFailed) return Promise.resolve();
    this.firstFailed = false;
    this.firstLoad = true;
    this.rebuild();
    return this.getFirstData();
  }

  /** Fetches the next page and appends it without drawing it; an empty page ends paging for good. */
  async addData(): Promise<void> {
    this.currentPage += 1;
    await this._fetchCurrentPage();
  }

  /** Called on every scroll of the list with its offset and its largest possible offset. */
  async _scrollListener(offset: number, maxExtent: number): Promise<void> {
    if (!this.paging || this.firstLoad || this.firstFailed) return;
    if (this.load || this.reachedEnd || this.moreFailed) return;
    if (!isAtEnd(offset, maxExtent)) return;
    await this._loadMore(() => this.addData());
  }

  /** The footer's "Try again": the page that failed is asked for again, and paging goes on from it. */
  async retryMore(): Promise<void> {
    if (!this.moreFailed || this.load) return;
    this.moreFailed = false;
    await this._loadMore(() => this._fetchCurrentPage());
  }

  /**
   * Every item there is has been shown: a further page came back empty and its pause is over, or, with
   * paging off, the one document is the whole list. A list with nothing in it has no end to tell.
   */
  get ended(): boolean {
    if (this.firstLoad || this.firstFailed || this.load || this.shownCount === 0) return false;
    return this.reachedEnd || !this.paging;
  }

  tapItem(index: number): void {
    const item = this.itemList[index];
    if (item) this.deps.openItem(item);
  }

  /** The footer shows "Load..." while `fetch` runs and for the pause after it, unless the page failed. */
  private async _loadMore(fetch: () => Promise<void>): Promise<void> {
    this.load = true;
    this.rebuild();
    await fetch();
    if (this.disposed) return;
    // A failed page has nothing to show after a pause: the footer offers the retry at once.
    if (!this.moreFailed) await this.deps.wait(PAGE_PAUSE_MS);
    if (this.disposed) return;
    this.load = false;
    this.show();
  }

  private async _fetchCurrentPage(): Promise<void> {
    const outcome = await this.deps.fetchPage(this.typeId, this.currentPage);
    if (this.disposed) return;
    if (outcome.kind === 'failed') {
      this.moreFailed = true;
    } else if (outcome.value.length > 0) {
      for (const item of outcome.value) this.itemList.push(item);
    } else {
      this.reachedEnd = true;
    }
  }

  private show(): void {
    this.shownCount = this.itemList.length;
    this.rebuild();
  }
}
