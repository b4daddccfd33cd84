import type { App } from './app';

/** The first-run help overlay. */
export class Tooltip {
  constructor(private readonly app: App) {}

  /** True when the overlay has been seen before. */
  isFirstTime(): boolean {
    void this.app;
    return true;
  }

  onActivate(): void {
    this.app.startMainView();
  }
}
