import type { Params, StateDecl } from './states';

export interface Location {
  state: StateDecl;
  params: Params;
}

export interface Transition {
  to: Location;
  /** null for the first change, which leaves no screen. */
  from: Location | null;
}

/** What a change-start handler answers: false cancels, a state name redirects, nothing lets it go on. */
export type ChangeStartAnswer = boolean | void | { redirect: string; params?: Record<string, unknown> };

export interface GoOptions {
  /** The next screen shows without animation (the framework animates nothing but "noanim" elements anyway). */
  disableAnimate?: boolean;
  /** The next screen becomes a root: no back button leads from it. */
  disableBack?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

export interface Navigator {
  /** Opens a state; only the parameters its URL declares are passed. Answers whether the change happened. */
  go(name: string, params?: Record<string, unknown>, options?: GoOptions): Promise<boolean>;
  /** One step back in the history. */
  back(): void;
  /**
   * Options for the next change, however it comes about (a go, a back, the
   * hardware back); a go's own options win over them.
   */
  nextViewOptions(options: GoOptions): void;
  current(): { name: string; params: Params } | null;
  state(name: string): StateDecl | undefined;
  /** Whether the nav bar's back button has a previous screen to go to. */
  canGoBack(): boolean;
  /** Whether the history holds an earlier entry of the app to step back to (a root screen included). */
  hasHistory(): boolean;
  /** Drops every kept screen; the current one is dropped when it is left. */
  clearCache(): Promise<void>;
  /** State names of the view record, one per screen page created, in order. */
  viewRecord(): string[];
  onChangeStart(handler: (t: Transition) => ChangeStartAnswer): () => void;
  onChangeSuccess(handler: (t: Transition) => void): () => void;
}
