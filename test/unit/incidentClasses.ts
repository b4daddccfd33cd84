/** The 46 incident classes and the shorter picture names some of them carry: an oracle for tests. */
export const INCIDENT_CLASSES = [
  'match-start', 'match-end', 'yellow-card', 'double-yellow-card', 'red-card', 'player-in', 'player-out', 'match-suspended',
  'goal-played', 'autogoal', 'headgoal', 'freeshot-goal', 'penalty-goal', 'first-time-end', 'second-time-start', 'posponed',
  'corner', 'ball-cleared', 'corner-ball-cleared', 'penalty-by-foul', 'penalty-by-hand', 'shot-and-out', 'shot-and-post',
  'shot-to-net', 'foul', 'hand', 'save', 'goal-assistant', 'foul-received', 'penalty-foul-received', 'penalty-save',
  'penalty-deflected', 'penalty-to-post', 'band', 'offside', 'goalkick', 'second-time-end', 'lengthen-one-start',
  'lengthen-one-end', 'lengthen-second-start', 'lengthen-second-end', 'start-penalty-time', 'goal-penalty-time',
  'save-penalty-time', 'deflected-penalty-time', 'steal',
];
/**
 * Picture names by incident class, listed one by one because no single cut yields them:
 * 'match-start' drops its first word, 'goal-played' its last. Only classes with a shorter name
 * have an entry, so looking up 'corner' gives undefined although the type promises a string. A
 * caller needs its own fallback for such classes. Each key here also stands in the list above.
 */
export const INCIDENT_SHORT_NAMES: Record<string, string> = {
  'match-start': 'start',
  'match-end': 'end',
  'match-suspended': 'suspended',
  'first-time-end': 'first-time',
  'second-time-start': 'second-time',
  'goal-played': 'goal',
  'freeshot-goal': 'freeshot',
  'penalty-goal': 'penalty',
  'yellow-card': 'yelow',
  'double-yellow-card': 'double-yellow',
  'red-card': 'red',
};
