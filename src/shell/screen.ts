/** What every screen offers the shell and the main bar. */
export interface Screen {
  /** The view element (`matches`, `statistics`, `team`, `champion`). */
  readonly viewId: string;
  onActive(...args: unknown[]): void;
  onShow(): void;
  onHide(): void;
  onScroll(): void;
  offScroll(): void;
  onMouseClick(el: Element): void;
  onMouseOver(el: Element, ev?: MouseEvent): void;
  /** A remote key while the cursor is in the screen; answers whether the screen used it (an unused UP goes on to the menu). */
  navigate(key: number): boolean;
  clearActive(): void;
  clearFocus(): void;
  /** Puts the cursor on the screen's first element, as DOWN from the menu does; answers whether it could. */
  focusFirst(): boolean;
  /** Closes what the screen has open over it (a list), as the back key does first; answers whether anything was. */
  closeOpen(): boolean;
  isShown(): boolean;
  /** Releases every listener, swipe and timer of the screen. */
  destroy(): void;
}

export const SCROLL_TIME_OUT = 50;
export const TIME_UPDATE_SCOREGOALS = 30000;
/** 30,000 × 10,000: the statistics column effectively never refreshes during a viewing. */
export const TIME_UPDATE_STATISTICS = 30000 * 10000;
export const TIME_UPDATE_HEATMAP = 2 * 60000;
export const TIME_UPDATE_TIMELINE = 65000;
export const TIME_UPDATE_NOWMATCHES = 120000;
