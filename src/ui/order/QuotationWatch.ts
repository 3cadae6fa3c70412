import type { OrderBaseInfoData } from '@/service/entity/rsp/OrderBaseInfoEntity';
import { reportFailure } from '@/service/logic/CrashReporter';
import type { JsonLong } from '@/service/util/JsonCodec';
import { keepUnchanged } from '@/state/RecordSharing';
import { hasUnseen, QUOTING, type SeenCounts, SeenQuotations, withSeen } from '@/state/SeenQuotations';
import { onSignOut } from '@/state/SignOutListeners';

import { publishUnseenOrderCount } from './UnseenOrderCount';

type Listener = () => void;
/** Orders that got quotations the owner has not seen, newest first. */
export type NewsListener = (orders: readonly OrderBaseInfoData[]) => void;

export const orderKey = (order: OrderBaseInfoData) => order.orderNo;

function countOn(page: readonly OrderBaseInfoData[], orderNo: string | undefined): number {
  return page.find((order) => order.orderNo === orderNo)?.quotationCount ?? 0;
}

/**
 * What the app knows of the signed-in owner's quoting orders: the first page of the order list as last read, what
 * the owner has seen, and which details are in view. Shared by every screen for the life of the process.
 */
export class QuotationWatch {
  /** The app's one watch, whose count the tab bar shows. */
  static readonly shared = new QuotationWatch(publishUnseenOrderCount);

  private owner: JsonLong | undefined;
  /** Undefined until the owner's store has been read: nothing counts as unseen before. */
  private seen: SeenCounts | undefined;
  private page: OrderBaseInfoData[] | undefined;
  /** The quoting orders the order list has loaded, its later pages' too: only those can have unseen quotations. */
  private listed: readonly OrderBaseInfoData[] = [];
  /** A screen showed a quoting order the last first page did not: read again to find out. */
  private quotingNoted = false;
  /** The last first page was refused, and no screen has shown a quoting order since. */
  private refused = false;
  private unseen = 0;
  private readonly shownDetails = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  private readonly newsListeners = new Set<NewsListener>();

  /** `publish` is told the count of orders with unseen quotations whenever the watch changes. */
  constructor(private readonly publish: (unseen: number) => void = () => undefined) {}

  /** The signed-in owner (undefined when signed out); what a new owner has seen is read from the store. */
  setOwner(userId: JsonLong | undefined): void {
    if (userId === this.owner) return;
    this.owner = userId;
    this.seen = undefined;
    this.page = undefined;
    this.listed = [];
    this.quotingNoted = false;
    this.refused = false;
    this.changed();
    if (userId === undefined) return;
    SeenQuotations.load(userId).then((stored) => {
      if (this.owner !== userId) return;
      this.seen = stored;
      this.changed();
    }, reportFailure);
  }

  /** Takes the owner's first page as just read, and announces new quotations. */
  takeFirstPage(userId: JsonLong, rows: readonly OrderBaseInfoData[]): void {
    if (userId !== this.owner) return;
    const previous = this.page;
    const page = previous === undefined ? [...rows] : keepUnchanged(previous, rows, orderKey);
    this.quotingNoted = false;
    this.refused = false;
    if (page !== previous) {
      this.page = page;
      const seen = this.seen;
      if (previous !== undefined && seen !== undefined) {
        const news = page.filter(
          (order) =>
            hasUnseen(order, seen) &&
            !this.shownDetails.has(order.orderNo ?? '') &&
            (order.quotationCount ?? 0) > countOn(previous, order.orderNo),
        );
        if (news.length > 0) this.newsListeners.forEach((listener) => listener(news));
      }
    }
    this.changed();
  }

  /** Takes the quoting orders the order list shows, so that the count covers the marks of all its loaded pages. */
  takeListed(orders: readonly OrderBaseInfoData[]): void {
    if (orders === this.listed) return;
    this.listed = orders;
    this.changed();
  }

  /**
   * The owner's first page was refused (an expired session): nothing counts as quoting until a screen says so
   * again, whatever a screen said before the refusal.
   */
  takeRefusal(userId: JsonLong): void {
    if (userId !== this.owner) return;
    this.refused = true;
    this.quotingNoted = false;
    this.changed();
  }

  /** A screen shows a quoting order: reading goes on (or starts again) until a first page says otherwise. */
  noteQuoting(): void {
    if (this.quotingNoted) return;
    this.quotingNoted = true;
    this.refused = false;
    this.changed();
  }

  /** The owner has seen `count` quotations of `orderNo` on its detail. */
  markSeen(orderNo: string, count: number): void {
    const { owner, seen } = this;
    if (owner === undefined || seen === undefined) return;
    const next = withSeen(seen, orderNo, count);
    if (next === seen) return;
    this.seen = next;
    SeenQuotations.save(owner, next).catch(reportFailure);
    this.changed();
  }

  /** An order's detail is in view (no notice for it meanwhile); call the result when it is no longer. */
  showDetail(orderNo: string): () => void {
    this.shownDetails.set(orderNo, (this.shownDetails.get(orderNo) ?? 0) + 1);
    return () => {
      const left = (this.shownDetails.get(orderNo) ?? 1) - 1;
      if (left > 0) this.shownDetails.set(orderNo, left);
      else this.shownDetails.delete(orderNo);
    };
  }

  onNews(listener: NewsListener): () => void {
    this.newsListeners.add(listener);
    return () => this.newsListeners.delete(listener);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * True until a first page has been read, and while the last one (or a screen since) showed a quoting order; false
   * after a refusal.
   */
  isQuoting = (): boolean =>
    this.quotingNoted ||
    (!this.refused && (this.page === undefined || this.page.some((order) => order.state === QUOTING)));

  /** How many orders of the first page and of the order list have quotations the owner has not seen. */
  unseenOrders = (): number => this.unseen;

  /** What the owner has seen; undefined while it is not known yet (or nobody is signed in). */
  seenCounts = (): SeenCounts | undefined => this.seen;

  private changed(): void {
    const seen = this.seen;
    // The first page as last read tells of its orders; the list of the orders only it holds.
    const first = this.page ?? [];
    const onFirst = new Set(first.map(orderKey));
    const known = [...first, ...this.listed.filter((order) => !onFirst.has(orderKey(order)))];
    this.unseen = seen === undefined ? 0 : known.filter((order) => hasUnseen(order, seen)).length;
    this.publish(this.unseen);
    this.listeners.forEach((listener) => listener());
  }
}

// Marks go with the session at once, not when the shell next redraws.
onSignOut(() => QuotationWatch.shared.setOwner(undefined));
