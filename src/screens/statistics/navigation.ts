import { VK_DOWN, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';

/** The screen's controls that take the cursor, and the menu button above them. */
export type Control = 'arrow-left' | 'arrow-right' | 'team-a' | 'team-b';
export type Target = Control | 'menu';

/** Where each arrow key takes the cursor from each control; a key not listed does nothing. */
const MOVES: Record<Control, { [key: number]: Target | undefined }> = {
  'arrow-left': { [VK_UP]: 'menu', [VK_DOWN]: 'team-a', [VK_RIGHT]: 'arrow-right' },
  'arrow-right': { [VK_UP]: 'menu', [VK_DOWN]: 'team-a', [VK_LEFT]: 'arrow-left' },
  'team-a': { [VK_UP]: 'arrow-right', [VK_DOWN]: 'team-b', [VK_LEFT]: 'arrow-right' },
  'team-b': { [VK_UP]: 'team-a', [VK_LEFT]: 'arrow-right' },
};

export function moveFrom(control: Control, key: number): Target | null {
  return MOVES[control][key] || null;
}
