import { provider } from '@/core/container';
import { ValueNotifier } from '@/core/state-notifier';
import { afterHistorySettles } from '@/platform/after-history-settles';
import { NavigationTab } from './navigation-tab';
import { navigationPortProvider, type NavigationPort } from './navigation-port';
import { RouteNames, RoutePaths, type RouteName } from './route-paths';

export type { NavigationPort } from './navigation-port';

/** Query parameter that carries the id of a page's extra value. */
export const EXTRA_PARAM = 'extra';

/** Query parameter that carries a content item's id: a page opened by its address loads it. */
export const ID_PARAM = 'id';

/** Where a page's handed item is kept while its address names only the item's id. */
export const pageItemKey = (page: string, id: number): string => `${page}#${id}`;

/**
 * Values handed to a page when it opens. They stay in memory (a page can carry any record) until
 * the page is closed, and the page's address names them by id.
 */
export class PageExtras {
  private nextId = 1;
  private readonly values = new Map<string, unknown>();

  put(value: unknown): string {
    const id = String(this.nextId++);
    this.values.set(id, value);
    return id;
  }

  /** Keeps `value` under a key of the caller's (one `put` never makes: those are plain numbers). */
  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  get<T>(id: string | string[] | undefined): T | undefined {
    const key = Array.isArray(id) ? id[0] : id;
    return key === undefined ? undefined : (this.values.get(key) as T | undefined);
  }

  /** Frees the value once its page is gone. */
  release(id: string | string[] | undefined): void {
    const key = Array.isArray(id) ? id[0] : id;
    if (key !== undefined) this.values.delete(key);
  }

  get size(): number {
    return this.values.size;
  }
}

/** The route table's facade: every screen navigates through it, by path or route name. */
export class AppRouter {
  readonly extras = new PageExtras();
  /** The path shown now; kept up to date by the root layout. */
  readonly location = new ValueNotifier<string>('/');

  constructor(private readonly nav: NavigationPort) {}

  /** Replaces the whole location: the pages on top are dropped. */
  go(path: string): void {
    if (!this.nav.canDismiss()) return this.nav.replace(path);
    this.nav.dismissAll();
    // In a browser the closed pages' history entries go too, so back cannot return to them.
    afterHistorySettles(() => this.nav.replace(path));
  }

  /** Opens `path` above the current page. */
  push(path: string, extra?: unknown): void {
    this.nav.push(path, this.paramsFor(extra));
  }

  pushNamed(name: RouteName, extra?: unknown): void {
    this.push(RouteNames[name], extra);
  }

  /**
   * Opens a plain page (a viewer, a legal page) on the current navigator: inside the current tab
   * when the shell is shown, else above everything. With the `id` of a content item the address
   * names that item, so a link or a reload opens the same page; `extra` still spares it a request.
   */
  pushPage(page: string, extra?: unknown, { id }: { id?: number } = {}): void {
    const tab = NavigationTab.fromPath(this.location.state);
    const path = tab ? `${tab.path}/${page}` : `/page/${page}`;
    if (id === undefined) return this.push(path, extra);
    if (extra !== undefined) this.extras.set(pageItemKey(page, id), extra);
    this.nav.push(path, { [ID_PARAM]: String(id) });
  }

  canPop(): boolean {
    return this.nav.canGoBack();
  }

  pop(): void {
    if (this.nav.canGoBack()) this.nav.back();
  }

  /**
   * The back arrow of a page above the shell: back where there is somewhere to go, else (a deep
   * link, a reload) to the home tab, so the page is never a dead end.
   */
  popOrHome(): void {
    if (this.nav.canGoBack()) this.nav.back();
    else this.go(RoutePaths.home);
  }

  private paramsFor(extra: unknown): Record<string, string> | undefined {
    return extra === undefined ? undefined : { [EXTRA_PARAM]: this.extras.put(extra) };
  }
}

export const routerProvider = provider<AppRouter>((c) => new AppRouter(c.read(navigationPortProvider)), 'routerProvider');
