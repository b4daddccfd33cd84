/** How far the pointer must move up or down before it takes the cursor. */
export const POINTER_SLACK = 5;

/**
 * After a key scroll the pointer takes the cursor only once it has moved more than
 * `POINTER_SLACK` px up or down from where it was first seen since that scroll.
 */
export class PointerGate {
  private originY: number | null = null;

  /** Forgets the origin: called after every key scroll. */
  reset(): void {
    this.originY = null;
  }

  /** Whether this pointer position may move the cursor; the first one seen becomes the origin. */
  passes(pageY: number): boolean {
    if (this.originY === null) this.originY = pageY;
    return Math.abs(pageY - this.originY) > POINTER_SLACK;
  }
}
