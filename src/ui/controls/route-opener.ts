/**
 * How shared controls open and close routes without depending on the navigator: the root fills this
 * at start-up with its navigator's operations. Until then opening a route does nothing and going back
 * is not offered.
 */
export interface RouteOpener {
  /** pushes the named route; completes with the result the route is closed with */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** closes the topmost route with that result */
  pop(result?: unknown): void;
  /** whether there is a route below the current one to go back to */
  canPop(): boolean;
}

const inactive: RouteOpener = {
  pushNamed: () => Promise.resolve(undefined),
  pop: () => {},
  canPop: () => false,
};

let current: RouteOpener = inactive;

export function registerRouteOpener(opener: RouteOpener): void {
  current = opener;
}

/** Tests only. */
export function resetRouteOpener(): void {
  current = inactive;
}

/** The route operations in force. */
export const routeOpener: RouteOpener = {
  pushNamed: (name, args) => current.pushNamed(name, args),
  pop: (result) => current.pop(result),
  canPop: () => current.canPop(),
};
