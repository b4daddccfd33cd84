import type { App } from './app';

/** The exit and navigation dialogs and what the back key opens. */
export class Dialogs {
  constructor(private readonly app: App) {}

  prepare(): void {
    void this.app;
  }

  onBack(): void {
    return;
  }
}
