import { DateTime } from '../models/date_time';
import { OrderStatus, type Order } from '../models/order';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import { orderMatchesSearch, searchTerm } from './order_search';

/**
 * The lists the order holder keeps. Each is a view over the holder's one record per order: it
 * knows which orders belong to it, in which order it shows them, and how to ask the server for
 * its pages.
 */
export type OrderViewName =
  'all' | 'pending' | 'active' | 'completed' | 'today' | 'history' | 'search' | MapViewName;

/**
 * The map's lists, one per map filter, loaded whole (`loadAll`) and apart from the tabs' lists,
 * so opening the map leaves the pages a tab has loaded as they were.
 */
export type MapViewName = 'mapAll' | 'mapPending' | 'mapActive' | 'mapCompleted';

/** What a screen reads of one list. Snapshots are immutable and replaced on every change. */
export interface OrderListView {
  readonly name: OrderViewName;
  readonly orders: readonly Order[];
  /** The first load is running and there is nothing to show yet: the loading view. */
  readonly isLoading: boolean;
  /** A load of the first page runs while the list is shown: a slim progress line at most. */
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  /** Another page can be loaded. */
  readonly hasMore: boolean;
  /** How many orders the server counts in this list (kept current by events), when it says. */
  readonly total: number | null;
  /** A page arrived at least once. */
  readonly hasLoaded: boolean;
  /** Why the last load of the first page failed; cleared by the next success. */
  readonly error: string | null;
  /** Why the last further page failed; the same page is asked for again next time. */
  readonly moreError: string | null;
}

/** Pending is `pending` only. */
export function isPendingGroup(status: OrderStatus): boolean {
  return status === OrderStatus.pending;
}

/** The design's "active" group: every status but pending, cancelled and rejected. */
export function isActiveGroup(status: OrderStatus): boolean {
  return (
    status !== OrderStatus.pending &&
    status !== OrderStatus.cancelled &&
    status !== OrderStatus.rejected
  );
}

/** Still being worked on: what the Active tab shows (never delivered or completed). */
export const inProgressStatuses: readonly OrderStatus[] = [
  OrderStatus.confirmed,
  OrderStatus.accepted,
  OrderStatus.preparing,
  OrderStatus.ready,
  OrderStatus.pickedUp,
  OrderStatus.onTheWay,
];

export function isInProgress(status: OrderStatus): boolean {
  return inProgressStatuses.includes(status);
}

/** Done with, one way or another: what the day's history shows. */
export const finishedStatuses: readonly OrderStatus[] = [
  OrderStatus.delivered,
  OrderStatus.completed,
  OrderStatus.cancelled,
  OrderStatus.rejected,
];

/** The local calendar day of an instant, as YYYY-MM-DD. */
export function localDay(time: DateTime): string {
  return time.toLocal().toIso8601String().slice(0, 10);
}

/** What narrows a list beyond its rules: the owner's search text (the search list only). */
export interface OrderViewFilter {
  search: string;
}

export interface OrderViewRule {
  /** The query besides `page` and `limit`. */
  query(filter: OrderViewFilter): JsonMap;
  belongs(order: Order, filter: OrderViewFilter): boolean;
  /** Negative when `a` comes before `b` in the list. */
  compare(a: Order, b: Order): number;
  /** The start of the failure text ("Failed to fetch pending orders"). */
  failure: string;
  /** Orders asked for per page; 20 unless the list is loaded whole. */
  pageSize?: number;
}

const byTime = (a: Order, b: Order) =>
  a.orderTime.millisecondsSinceEpoch - b.orderTime.millisecondsSinceEpoch || a.id - b.id;
const newestFirst = (a: Order, b: Order) => byTime(b, a);

export const orderViewRules: Readonly<Record<OrderViewName, OrderViewRule>> = {
  all: {
    query: () => ({}),
    belongs: () => true,
    compare: newestFirst,
    failure: 'Failed to fetch orders',
  },
  // The longest waiting first, so none is pushed out of sight by newer ones.
  pending: {
    query: () => ({ status: 'pending', sort: 'oldest' }),
    belongs: (order) => isPendingGroup(order.status),
    compare: byTime,
    failure: 'Failed to fetch pending orders',
  },
  active: {
    query: () => ({ status: inProgressStatuses.map((status) => status.value).join(',') }),
    belongs: (order) => isInProgress(order.status),
    compare: newestFirst,
    failure: 'Failed to fetch active orders',
  },
  completed: {
    query: () => ({ status: 'completed' }),
    belongs: (order) => order.status === OrderStatus.completed,
    compare: newestFirst,
    failure: 'Failed to fetch completed orders',
  },
  today: {
    query: () => ({ date: localDay(DateTime.now()) }),
    belongs: (order) => localDay(order.orderTime) === localDay(DateTime.now()),
    compare: newestFirst,
    failure: "Failed to fetch today's orders",
  },
  // Today's orders that are done with: delivered, completed, cancelled or rejected.
  history: {
    query: () => ({
      date: localDay(DateTime.now()),
      status: finishedStatuses.map((status) => status.value).join(','),
    }),
    belongs: (order) =>
      finishedStatuses.includes(order.status) &&
      localDay(order.orderTime) === localDay(DateTime.now()),
    compare: newestFirst,
    failure: "Failed to fetch today's history",
  },
  // The orders the owner's search finds, across every page of the server's list.
  search: {
    query: (filter) => ({ search: searchTerm(filter.search) }),
    belongs: (order, filter) => orderMatchesSearch(order, filter.search),
    compare: newestFirst,
    failure: 'Failed to search orders',
  },
  // The server's largest page: a list loaded whole takes as few requests as it can.
  mapAll: {
    query: () => ({}),
    belongs: () => true,
    compare: newestFirst,
    failure: 'Failed to fetch orders',
    pageSize: 100,
  },
  mapPending: {
    query: () => ({ status: 'pending' }),
    belongs: (order) => isPendingGroup(order.status),
    compare: newestFirst,
    failure: 'Failed to fetch pending orders',
    pageSize: 100,
  },
  // The active group, delivered and completed orders included.
  mapActive: {
    query: () => ({ status: 'active' }),
    belongs: (order) => isActiveGroup(order.status),
    compare: newestFirst,
    failure: 'Failed to fetch active orders',
    pageSize: 100,
  },
  mapCompleted: {
    query: () => ({ status: 'completed' }),
    belongs: (order) => order.status === OrderStatus.completed,
    compare: newestFirst,
    failure: 'Failed to fetch completed orders',
    pageSize: 100,
  },
};

export const orderViewNames = Object.keys(orderViewRules) as OrderViewName[];

/** One page as the server gave it: the entries still unread, and what it says of paging. */
export interface RawPage {
  entries: unknown[];
  /** Another page follows. */
  hasMore: boolean;
  currentPage: number;
  lastPage: number | null;
  total: number | null;
  /** The page size the server says it used. */
  pageSize: number | null;
}

function expectInteger(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Page information "${name}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

function expectList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value;
}

function expectMap(value: unknown, name: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${name}" is not an object`);
  return value;
}

/**
 * Reads the `data` of an orders answer: the list (`data`, `data.orders` or `data.data`) and the
 * page information (`data.pagination` or `data.meta`). Without page information a full page
 * means another may follow. Page numbers that are not integers fail the read.
 */
export function readOrdersPage(data: unknown, requestedPage: number, limit: number): RawPage {
  let entries: unknown[] = [];
  let info: JsonMap | null = null;
  if (Array.isArray(data)) {
    entries = data;
  } else if (isJsonMap(data)) {
    if (data.orders !== undefined) entries = expectList(data.orders, 'orders');
    else if (Array.isArray(data.data)) entries = data.data;
    if (data.pagination !== undefined) info = expectMap(data.pagination, 'pagination');
    else if (data.meta !== undefined) info = expectMap(data.meta, 'meta');
  }
  if (info === null) {
    return {
      entries,
      hasMore: entries.length >= limit,
      currentPage: requestedPage,
      lastPage: null,
      total: null,
      pageSize: null,
    };
  }
  const currentPage =
    info.current_page === undefined
      ? requestedPage
      : expectInteger(info.current_page, 'current_page');
  const lastPage = info.last_page === undefined ? 1 : expectInteger(info.last_page, 'last_page');
  const count = (value: unknown, min: number) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min ? value : null;
  const total = count(info.total, 0);
  const pageSize = count(info.per_page, 1);
  // An empty page ends the list whatever the numbers say, so a spinner never waits for nothing.
  return {
    entries,
    hasMore: entries.length > 0 && currentPage < lastPage,
    currentPage,
    lastPage,
    total,
    pageSize,
  };
}
