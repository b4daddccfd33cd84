import { VK_DOWN, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';

/** The screen's controls that take the cursor, and the menu button above them. */
export type Control = 'arrow-left' | 'arrow-right' | 'team-a' | 'team-b';
/** Besides a control or the menu, a key on the timeline page may page the incidents. */
export type Target = Control | 'menu' | 'newer' | 'older';

/** Where each arrow key takes the cursor from each control; a key not listed does nothing. */
const MOVES: Record<Control, { [key: number]: Target | undefined }> = {
  'arrow-left': { [VK_UP]: 'menu', [VK_DOWN]: 'team-a', [VK_RIGHT]: 'arrow-right' },
  'arrow-right': { [VK_UP]: 'menu', [VK_DOWN]: 'team-a', [VK_LEFT]: 'arrow-left' },
  'team-a': { [VK_UP]: 'arrow-right', [VK_DOWN]: 'team-b', [VK_LEFT]: 'arrow-right' },
  'team-b': { [VK_UP]: 'team-a', [VK_LEFT]: 'arrow-right' },
};

/**
 * On the timeline page the page arrows are the only controls, so UP and DOWN
 * on them page the incidents; UP leaves for the menu from the newest page only.
 */
const TIMELINE_MOVES: { [key: number]: Target | undefined } = { [VK_UP]: 'newer', [VK_DOWN]: 'older' };

/** `timelinePage`: the timeline page shown (0 the newest), or null on the other pages. */
export function moveFrom(control: Control, key: number, timelinePage: number | null = null): Target | null {
  const onArrow = control === 'arrow-left' || control === 'arrow-right';
  const target = (onArrow && timelinePage !== null && TIMELINE_MOVES[key]) || MOVES[control][key] || null;
  return target === 'newer' && timelinePage === 0 ? 'menu' : target;
}
