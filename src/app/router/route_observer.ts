import type { NavigationState, PartialState } from '@react-navigation/native';

export interface RouteAware {
  /** Another page route was put on top of this one. */
  didPushNext?: () => void;
  /** The page route on top of this one went away, so this one shows again. */
  didPopNext?: () => void;
}

type State = NavigationState | PartialState<NavigationState> | undefined;

/** Tells subscribed screens when their page route is covered or uncovered. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stackKeys: string[] = [];

  subscribe(routeKey: string, aware: RouteAware): void {
    const set = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(routeKey, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** Fed with every state of the root navigator. */
  readonly onStateChange = (state: State): void => {
    const next = (state?.routes ?? []).map((route) => route.key ?? route.name);
    const previousTop = this.stackKeys[this.stackKeys.length - 1];
    const nextTop = next[next.length - 1];
    if (previousTop !== nextTop) {
      if (previousTop !== undefined && next.includes(previousTop)) {
        this.tell(previousTop, (aware) => aware.didPushNext?.());
      }
      if (nextTop !== undefined && this.stackKeys.includes(nextTop)) {
        this.tell(nextTop, (aware) => aware.didPopNext?.());
      }
    }
    this.stackKeys = next;
  };

  private tell(routeKey: string, event: (aware: RouteAware) => void): void {
    for (const aware of this.subscribers.get(routeKey) ?? []) event(aware);
  }
}

export const routeObserver = new RouteObserver();
