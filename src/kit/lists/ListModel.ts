/**
 * The paging state of one content list, apart from drawing and requests so
 * that its rules can be checked on their own.
 *
 * Each load reserves its place (a segment) when it starts, so pages show in
 * the order they were asked for even when the answers come back in another
 * order. A segment first holds the device's cached copy of its page (shown at
 * once, ending the loading mark) and is then replaced by the server's fresh
 * answer, so a cached page never shows twice and nothing of it is lost.
 */

export type ListMode = 'slider' | 'grid';

/** Anything a list item needs for the repeat filter. */
export interface ListItem {
  id?: unknown;
  cid?: unknown;
  episode_no?: unknown;
}

export interface ListOptions {
  mode: ListMode;
  type: string;
  filterRepeated?: boolean;
  filterRepeatedByEpisode?: boolean;
}

/** Page size: `gridLimit` for an item grid, `slideLimit` for everything else. */
export function listPageSize(mode: ListMode, type: string, gridLimit = 21, slideLimit = 20): number {
  return mode === 'grid' && type === 'item' ? gridLimit : slideLimit;
}

/**
 * Whether the repeat filter runs over a page: when the list asks for it, and
 * on its own in an item grid for the first four pages (base 0 to 3), where
 * the new-content listing repeats titles with several new episodes.
 */
export function repeatFilterApplies(options: ListOptions, base: number): boolean {
  if (options.filterRepeated || options.filterRepeatedByEpisode) return true;
  return options.mode === 'grid' && options.type === 'item' && base <= 3;
}

function repeatKey(item: ListItem, byEpisode: boolean): string | null {
  const cid = item.cid ?? item.id;
  if (cid === undefined || cid === null || cid === '') return null;
  return byEpisode ? String(cid) + '#' + String(item.episode_no ?? '') : String(cid);
}

interface Segment<T> {
  load: number;
  page: number;
  items: T[];
  filtered: boolean;
  /** The server's answer (or the end of the load) has arrived. */
  final: boolean;
  /** Something (cached or fresh) is shown for it. */
  hasData: boolean;
}

export interface LoadTicket {
  load: number;
  generation: number;
  /** Page counter before this load: 0 when starting anew. */
  base: number;
  /** Page number requested, from 1. */
  page: number;
}

export class ListModel<T extends ListItem> {
  private segments: Segment<T>[] = [];
  private generation = 0;
  private nextLoad = 1;
  private counter = 0;
  private serverPage = -1;
  private derived: T[] = [];
  private keptBySegment = new Map<number, number>();
  endOfList = false;
  /**
   * The listing has nothing further: the last page came back empty or the
   * load failed. A list that ended on a page of repeats is not exhausted:
   * a deeper page may still bring new content, so endless scroll goes on.
   */
  exhausted = false;

  constructor(private readonly options: ListOptions) {}

  get items(): readonly T[] {
    return this.derived;
  }

  /** On while a started load has nothing to show yet. */
  get isLoading(): boolean {
    return this.segments.some((s) => !s.final && !s.hasData);
  }

  /** The page number the list has reached. */
  get page(): number {
    return this.counter;
  }

  /**
   * Starts a load: the next page, or page 1 of an emptied list when starting
   * anew. The next page follows the page the server last reported when that
   * is further on, so a server that skips ahead is followed and no page is
   * asked for twice.
   */
  start(anew: boolean): LoadTicket {
    if (anew) {
      this.generation += 1;
      this.segments = [];
      this.counter = 0;
      this.serverPage = -1;
      this.endOfList = false;
      this.exhausted = false;
      this.derive();
    }
    const base = anew ? 0 : Math.max(this.counter, this.serverPage);
    const page = base + 1;
    this.counter = page;
    const load = this.nextLoad++;
    this.segments.push({
      load,
      page,
      items: [],
      filtered: repeatFilterApplies(this.options, base),
      final: false,
      hasData: false,
    });
    return { load, generation: this.generation, base, page };
  }

  /** Whether a load still belongs to the list as it is now (not emptied since). */
  isCurrent(ticket: LoadTicket): boolean {
    return ticket.generation === this.generation && this.segments.some((s) => s.load === ticket.load);
  }

  /** The device's cached copy of a page: shown at once until the server answers. */
  cached(ticket: LoadTicket, items: T[]): boolean {
    const segment = this.segmentOf(ticket);
    if (!segment || segment.final) return false;
    segment.items = items;
    segment.hasData = true;
    this.derive();
    return true;
  }

  /**
   * The server's page: it takes the place of the cached copy. The list ends
   * when the page is empty or brought nothing that was not already shown.
   */
  fresh(ticket: LoadTicket, items: T[], serverPage?: number): boolean {
    const segment = this.segmentOf(ticket);
    if (!segment) return false;
    segment.items = items;
    segment.final = true;
    segment.hasData = true;
    if (typeof serverPage === 'number' && Number.isFinite(serverPage)) this.serverPage = serverPage;
    this.derive();
    const kept = this.keptBySegment.get(segment.load) ?? 0;
    this.endOfList = items.length === 0 || (segment.filtered && kept === 0);
    this.exhausted = items.length === 0;
    return true;
  }

  /**
   * A load that ends without a usable page (a failure, or a server notice
   * with the cached copy as `items`). Whatever cached copy is shown stays;
   * a failure also ends the list.
   */
  settle(ticket: LoadTicket, items: T[] | null, ends: boolean): boolean {
    const segment = this.segmentOf(ticket);
    if (!segment) return false;
    if (items) segment.items = items;
    segment.final = true;
    segment.hasData = true;
    this.derive();
    if (ends) {
      this.endOfList = true;
      this.exhausted = true;
      // A page that failed is asked for again by the next load rather than skipped.
      if (this.counter === segment.page && segment.items.length === 0) this.counter = segment.page - 1;
    } else {
      const kept = this.keptBySegment.get(segment.load) ?? 0;
      if (segment.filtered && kept === 0) this.endOfList = true;
    }
    return true;
  }

  private segmentOf(ticket: LoadTicket): Segment<T> | undefined {
    if (ticket.generation !== this.generation) return undefined;
    return this.segments.find((s) => s.load === ticket.load);
  }

  /**
   * The shown list: the segments in order; in a filtered segment an item is
   * kept unless an earlier kept item has the same content id (with
   * `filterRepeatedByEpisode`: the same content id and episode number).
   */
  private derive(): void {
    const byEpisode = !!this.options.filterRepeatedByEpisode;
    const seen = new Set<string>();
    const out: T[] = [];
    this.keptBySegment = new Map();
    for (const segment of this.segments) {
      let kept = 0;
      for (const item of segment.items) {
        const key = repeatKey(item, byEpisode);
        if (segment.filtered && key !== null && seen.has(key)) continue;
        if (key !== null) seen.add(key);
        out.push(item);
        kept += 1;
      }
      this.keptBySegment.set(segment.load, kept);
    }
    this.derived = out;
  }
}
