/** Pictures the widgets pick by class; kept apart from the full picture list so the bundle carries only these. */

/**
 * Incident class → its picture. The name is `incidences-` + class, except for
 * the classes whose pictures carry shorter names (including the misspelt `yelow`).
 * A class missing here shows no picture.
 */
export const INCIDENT_ICONS: Record<string, string> = {
  'match-start': 'images/widget/incidences-start.png',
  'match-end': 'images/widget/incidences-end.png',
  'yellow-card': 'images/widget/incidences-yelow.png',
  'double-yellow-card': 'images/widget/incidences-double-yellow.png',
  'red-card': 'images/widget/incidences-red.png',
  'player-in': 'images/widget/incidences-player-in.png',
  'player-out': 'images/widget/incidences-player-out.png',
  'match-suspended': 'images/widget/incidences-suspended.png',
  'goal-played': 'images/widget/incidences-goal.png',
  autogoal: 'images/widget/incidences-autogoal.png',
  headgoal: 'images/widget/incidences-headgoal.png',
  'freeshot-goal': 'images/widget/incidences-freeshot.png',
  'penalty-goal': 'images/widget/incidences-penalty.png',
  'first-time-end': 'images/widget/incidences-first-time.png',
  'second-time-start': 'images/widget/incidences-second-time.png',
  posponed: 'images/widget/incidences-posponed.png',
  corner: 'images/widget/incidences-corner.png',
  'ball-cleared': 'images/widget/incidences-ball-cleared.png',
  'corner-ball-cleared': 'images/widget/incidences-corner-ball-cleared.png',
  'penalty-by-foul': 'images/widget/incidences-penalty-by-foul.png',
  'penalty-by-hand': 'images/widget/incidences-penalty-by-hand.png',
  'shot-and-out': 'images/widget/incidences-shot-and-out.png',
  'shot-and-post': 'images/widget/incidences-shot-and-post.png',
  'shot-to-net': 'images/widget/incidences-shot-to-net.png',
  foul: 'images/widget/incidences-foul.png',
  hand: 'images/widget/incidences-hand.png',
  save: 'images/widget/incidences-save.png',
  'goal-assistant': 'images/widget/incidences-goal-assistant.png',
  'foul-received': 'images/widget/incidences-foul-received.png',
  'penalty-foul-received': 'images/widget/incidences-penalty-foul-received.png',
  'penalty-save': 'images/widget/incidences-penalty-save.png',
  'penalty-deflected': 'images/widget/incidences-penalty-deflected.png',
  'penalty-to-post': 'images/widget/incidences-penalty-to-post.png',
  band: 'images/widget/incidences-band.png',
  offside: 'images/widget/incidences-offside.png',
  goalkick: 'images/widget/incidences-goalkick.png',
  'second-time-end': 'images/widget/incidences-second-time-end.png',
  'lengthen-one-start': 'images/widget/incidences-lengthen-one-start.png',
  'lengthen-one-end': 'images/widget/incidences-lengthen-one-end.png',
  'lengthen-second-start': 'images/widget/incidences-lengthen-second-start.png',
  'lengthen-second-end': 'images/widget/incidences-lengthen-second-end.png',
  'start-penalty-time': 'images/widget/incidences-start-penalty-time.png',
  'goal-penalty-time': 'images/widget/incidences-goal-penalty-time.png',
  'save-penalty-time': 'images/widget/incidences-save-penalty-time.png',
  'deflected-penalty-time': 'images/widget/incidences-deflected-penalty-time.png',
  steal: 'images/widget/incidences-steal.png',
};

/** Icon classes of the bar widgets → their pictures (four are shared with incident classes). */
export const WIDGET_ICONS: Record<string, string> = {
  goals: 'images/widget/incidences-goal.png',
  'successful-goals': 'images/widget/incidences-shot-to-net.png',
  'missed-goals': 'images/widget/incidences-penalty-deflected.png',
  fouls: 'images/widget/incidences-foul.png',
  'yellow-cards': 'images/widget/incidences-yelow.png',
  'red-cards': 'images/widget/incidences-red.png',
  'successful-pass': 'images/widget/incidences-successful-pass.png',
  'wrong-pass': 'images/widget/incidences-wrong-pass.png',
  'blocked-pass': 'images/widget/incidences-steal.png',
  'shot-and-out': 'images/widget/incidences-shot-and-out.png',
  corner: 'images/widget/incidences-corner.png',
  'penalty-goal': 'images/widget/incidences-penalty.png',
  offside: 'images/widget/incidences-offside.png',
};

/** The picture of an incident class, or '' for a class that has none. */
export function incidentIcon(cls: unknown): string {
  // Both checks guard the lookup below. The type check turns away undefined or a number such as 7,
  // so a caller may pass a raw value without testing it first. The own-property check is needed
  // because a plain object also answers for names it inherits: 'toString' is a string and would
  // pass the first check, and a bare lookup would then hand back a function from Object.prototype
  // instead of a path. Going through Object.prototype.hasOwnProperty.call keeps the check working
  // even if the table ever gained a key named hasOwnProperty.
  if (typeof cls !== 'string' || !Object.prototype.hasOwnProperty.call(INCIDENT_ICONS, cls)) return '';
  // Here the key is known to be the table's own, so the result is the stored path, taken as it
  // stands and not built from the class name: 'yellow-card' gives
  // 'images/widget/incidences-yelow.png'. Matching is exact, with no trimming or change of case,
  // so 'Yellow-Card' has already left at the check above. Only the incident table is consulted;
  // 'yellow-cards', a key of the bar widgets' table, finds nothing here, while 'corner' is found
  // because both tables hold it. The path is relative, and nothing here tests that the file
  // exists.
  return INCIDENT_ICONS[cls];
}
