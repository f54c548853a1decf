import type { ReactElement } from 'react';

/** A navigation request: the route name (matched exactly, case included) and at most one arguments object. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * How a page enters and leaves: "material" the platform's standard page transition, "design" the
 * studio's design transition (300 ms each way), "fade" a plain opacity fade.
 */
export type RouteKind = 'material' | 'design' | 'fade';

/** What the route table makes of a request. */
export interface PageRoute {
  readonly kind: RouteKind;
  /** the request's name and arguments as the route keeps them; null for routes that keep none */
  readonly settings: RouteSettings | null;
  /** the page's view; called once each time the page is put on the stack */
  readonly build: () => ReactElement;
  /** fetches the page's code when it is not part of the first chunk; the page is shown once it is there */
  readonly load?: () => Promise<unknown>;
}

/** Turns a request into a page route; an unknown name still gives one. */
export type RouteGenerator = (settings: RouteSettings) => PageRoute;
