import type { ReactElement } from 'react';
import { Listeners } from '../common/listeners';

export type RouteKind = 'page' | 'dialog';

export interface Route {
  readonly key: number;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  /** A dialog that the system Back must not close (a run that would otherwise be orphaned). */
  readonly holdsBack: boolean;
}

export interface PushOptions {
  kind?: RouteKind;
  holdsBack?: boolean;
}

/**
 * The stack of screens and dialogs. Covered routes stay mounted, so a screen keeps its state (and its
 * scroll position) while another lies above it; only the routes themselves live here.
 */
export class Navigator {
  private _routes: readonly Route[] = [];
  private nextKey = 1;
  private readonly listeners = new Listeners();

  constructor(first: ReactElement) {
    this._routes = [this.route(first, {})];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route {
    return this._routes[this._routes.length - 1]!;
  }

  push(element: ReactElement, options: PushOptions = {}): Route {
    const route = this.route(element, options);
    this.set([...this._routes, route]);
    return route;
  }

  /** Puts a page in place of the top one, which leaves the stack for good. */
  replace(element: ReactElement): Route {
    const route = this.route(element, {});
    this.set([...this._routes.slice(0, -1), route]);
    return route;
  }

  /** Removes the top route; the first screen is never removed. */
  pop(): void {
    if (this._routes.length > 1) this.set(this._routes.slice(0, -1));
  }

  /** Removes one route wherever it stands (a dialog closing itself). */
  remove(route: Route): void {
    if (this._routes.includes(route) && this._routes.length > 1) {
      this.set(this._routes.filter((r) => r !== route));
    }
  }

  has(route: Route): boolean {
    return this._routes.includes(route);
  }

  /** The system Back: true when it was used here, false when it should leave the app. */
  back(): boolean {
    if (this.top.holdsBack) return true;
    if (this._routes.length <= 1) return false;
    this.pop();
    return true;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private route(element: ReactElement, { kind = 'page', holdsBack = false }: PushOptions): Route {
    return { key: this.nextKey++, kind, element, holdsBack };
  }

  private set(routes: readonly Route[]): void {
    this._routes = routes;
    this.listeners.notify();
  }
}
