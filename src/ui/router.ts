import { Subject } from 'rxjs';
import type { View } from './view';

export type RouteParams = Readonly<Record<string, string | undefined>>;

export interface Screen extends View {
  /** Where its child screens are shown. */
  readonly outlet?: HTMLElement;
  /** Called after `onInit`, and again when the parameters change while the screen stays. */
  onParams?(params: RouteParams): void;
}

export interface Route {
  /** A segment ":name" takes any one segment as that parameter. */
  path: string;
  create?(): Screen;
  /** Another address to go to instead, if there is one. */
  redirect?(): string | undefined;
  /** Going to this very address starts its screen again, even while it is shown. */
  restarts?: boolean;
  children?: Route[];
}

interface Match {
  route: Route;
  params: RouteParams;
}

/** Holds the current address itself: from file:// the browser's history can't take a path. */
export class Router {
  url = '/';
  readonly outlet = document.createElement('router-outlet');
  /** Raised between the end of the old screens and the start of the new. */
  readonly onScreenChange = new Subject<void>();
  private routes: Route[] = [];
  private readonly shown: (Match & { screen: Screen })[] = [];

  start(routes: Route[], address = openingAddress()): void {
    this.routes = routes;
    this.navigate(address);
  }

  /** Takes effect once the caller has finished, since that is often the very screen that goes. */
  navigate(address: string): void {
    Promise.resolve().then(() => this.show(address));
  }

  private show(address: string): void {
    const path = address.replace(/[?#].*/, '');
    const matches = match(this.routes, segmentsOf(path).map(decoded));
    const last = matches?.[matches.length - 1];
    if (!matches || !last) {
      console.warn(`No screen has the address ${address}`);
      return;
    }
    const redirected = last.route.redirect?.();
    if (redirected) {
      this.show(redirected);
      return;
    }

    let kept = 0;
    while (kept < matches.length && this.shown[kept]?.route === matches[kept]?.route) kept++;
    if (last.route.restarts) kept = Math.min(kept, matches.length - 1);
    const leaving = this.shown.splice(kept).reverse();
    for (const { screen } of leaving) screen.destroy();
    this.url = `/${segmentsOf(path).join('/')}`;
    if (leaving.length > 0 || kept < matches.length) this.onScreenChange.next();

    matches.forEach((found, level) => {
      const staying = this.shown[level];
      if (!staying) this.open(found);
      else if (JSON.stringify(staying.params) !== JSON.stringify(found.params)) {
        staying.params = found.params;
        staying.screen.onParams?.(found.params);
      }
    });
  }

  private open(found: Match): void {
    const screen = found.route.create?.();
    if (!screen) return;
    const parent = this.shown[this.shown.length - 1];
    this.shown.push({ ...found, screen });
    (parent?.screen.outlet ?? this.outlet).append(screen.hostView);
    screen.onInit();
    screen.onParams?.(found.params);
  }
}

/** The page's own location, relative to its base. The start page's file is the empty address. */
export function openingAddress(page = location.href, base = document.baseURI): string {
  const { pathname } = new URL(page);
  const root = new URL('.', base).pathname;
  const address = pathname.startsWith(root) ? pathname.slice(root.length) : '';
  return /^[^/]*\.html$/.test(address) ? '/' : `/${address}`;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** One match per level, or none when the segments are not all used. */
function match(routes: Route[], segments: string[]): Match[] | undefined {
  for (const route of routes) {
    const pattern = segmentsOf(route.path);
    const params: Record<string, string | undefined> = {};
    const fits = pattern.every((part, place) => {
      if (!part.startsWith(':')) return part === segments[place];
      params[part.slice(1)] = segments[place];
      return place < segments.length;
    });
    if (!fits) continue;
    const rest = segments.slice(pattern.length);
    const below = rest.length === 0 ? [] : match(route.children ?? [], rest);
    if (below) return [{ route, params }, ...below];
  }
  return undefined;
}
