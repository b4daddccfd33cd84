import type { Budget } from './budget';

/** The plan in one line of the start-up log. */
export function budgetLine(b: Budget): string {
  return 'budget ' + b.opts.perDay + ' provider requests a day' + (b.opts.perMinute ? ', ' + b.opts.perMinute + ' a minute' : '');
}
