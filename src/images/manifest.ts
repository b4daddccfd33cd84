/**
 * Every picture the package ships, relative to the application's location.
 * The drawings live in assets/svg/ (same tree, `.svg`) and are rendered into
 * public/ by scripts/render-images.ts; the rendered files are committed.
 */

import { INCIDENT_ICONS } from './icons';

export { INCIDENT_ICONS, WIDGET_ICONS, incidentIcon } from './icons';

/** Looks of a sprite, from the top frame down. */
export type SpriteLook = 'normal' | 'active' | 'focus' | 'pressed' | 'referee' | 'stadium';

/**
 * Describes a picture that holds several looks in one file. The file must be as wide as one frame
 * and as tall as the frame height times the number of looks: the referee and stadium picture has
 * two 64 x 64 frames and is 64 x 128. For a four-look menu button, 'focus' is frame 2, so it is
 * shown at a vertical position of 100 * 2 / 3, about 66.7 %, with a background height of 400 %.
 */
export interface SpriteFrames {
  /** Size of one frame, in pixels; frames are stacked vertically with no gap. */
  width: number;
  /**
   * Height of a single frame, not of the file. Frame i starts at pixel row i * height, so with 96
   * the 'pressed' look, frame 3, covers rows 288 to 383.
   */
  height: number;
  /** Look of each frame, top to bottom. With n frames, frame i is at `background-position: 0 (100 * i / (n - 1))%` and `background-size: 100% (100 * n)%`. */
  order: SpriteLook[];
}

/**
 * Plain data about one file; making an entry neither loads nor checks the picture. The sizes are
 * written by hand, so a drawing rendered at another size needs its entry changed too: the tests
 * decode each file and compare.
 */
export interface PictureEntry {
  /**
   * Identifies the entry, so it may occur only once in the list. Upper and lower case count: the
   * logo is listed with the extension .PNG, and a lookup with .png would not find it.
   */
  path: string;
  /**
   * Width of the whole file in pixels, which need not be the width on screen: the logo is 468 wide
   * here and shown at about 234.
   */
  width: number;
  /**
   * Height of the whole file, all frames included. A menu button therefore has 384 here and 96 in
   * its frames.
   */
  height: number;
  /**
   * Wording for people. For incident pictures it is put together from the class name and the table
   * of descriptions below; for the others it is written in the list.
   */
  description: string;
  /**
   * Present only where one file stacks several looks; leave it out for a picture with a single
   * look. When it is present, width and height above must agree with the frame size and the number
   * of looks.
   */
  frames?: SpriteFrames;
}

/** Order of the four looks of every menu button picture. */
export const MENU_BUTTON_LOOKS: SpriteLook[] = ['normal', 'active', 'focus', 'pressed'];

/**
 * One object shared by the four menu button entries, and its order is the exported array itself,
 * not a copy. Changing either at run time would change all four entries at once. Adding a look
 * means taller files as well: a fifth would need 5 * 96 = 480 rows where the entries now say 384.
 */
const MENU_FRAMES: SpriteFrames = { width: 96, height: 96, order: MENU_BUTTON_LOOKS };

/**
 * Shorthand for a square picture with a single look. Pictures of other proportions, and those with
 * frames, are written out as full entries in the list, because this takes one size and sets no
 * frames.
 */
function icon(path: string, size: number, description: string): PictureEntry {
  // The one size fills both sides, so the close button's 100 becomes 100 x 100. Each call makes a
  // new object, so entries built this way share nothing.
  return { path: path, width: size, height: size, description: description };
}

/**
 * Keyed by the same classes as INCIDENT_ICONS, and the two must be kept in step by hand. The type
 * accepts any string as a key, so the compiler does not report a class that is missing here; its
 * entry would simply read 'undefined' after the colon. A new incident class needs a line in both
 * tables.
 */
const INCIDENT_DESCRIPTIONS: Record<string, string> = {
  'match-start': 'kick-off: whistle with a start mark',
  'match-end': 'final whistle: whistle with a stop mark',
  'yellow-card': 'yellow card',
  'double-yellow-card': 'second yellow: two yellow cards',
  'red-card': 'red card',
  'player-in': 'substitution, player coming in: player with a green arrow up',
  'player-out': 'substitution, player leaving: player with a red arrow down',
  'match-suspended': 'match suspended: pause sign',
  'goal-played': 'goal from open play: ball in the net',
  autogoal: 'own goal: ball in the net with a red return arrow',
  headgoal: 'headed goal: head meeting the ball',
  'freeshot-goal': 'free-kick goal: ball curling over the wall',
  'penalty-goal': 'penalty: ball on the spot in front of the goal',
  'first-time-end': 'end of the first half: clock half filled, stop mark',
  'second-time-start': 'start of the second half: clock half filled, start mark',
  posponed: 'match postponed: calendar with a forward arrow',
  corner: 'corner kick: corner flag',
  'ball-cleared': 'ball cleared: ball with an arc away',
  'corner-ball-cleared': 'corner cleared: corner flag and ball sent away',
  'penalty-by-foul': 'penalty awarded for a foul: penalty area with impact mark',
  'penalty-by-hand': 'penalty awarded for handball: penalty area with a hand',
  'shot-and-out': 'shot wide: ball passing outside the goal',
  'shot-and-post': 'shot against the post',
  'shot-to-net': 'shot on target: ball aimed inside the goal',
  foul: 'foul committed: boot with impact mark',
  hand: 'handball: open hand',
  save: 'save: goalkeeper glove and ball',
  'goal-assistant': 'assist: pass arrow into the goal',
  'foul-received': 'foul received: player with impact mark',
  'penalty-foul-received': 'penalty won: penalty area with a player and impact mark',
  'penalty-save': 'penalty saved: glove in front of the goal',
  'penalty-deflected': 'penalty or shot off target: ball flying past the goal',
  'penalty-to-post': 'penalty against the post',
  band: 'throw-in: ball held over the head',
  offside: 'offside: the assistant referee flag',
  goalkick: 'goal kick: ball kicked out from the goal',
  'second-time-end': 'end of the second half: clock filled, stop mark',
  'lengthen-one-start': 'first half added time begins: stopwatch +1, start mark',
  'lengthen-one-end': 'first half added time ends: stopwatch +1, stop mark',
  'lengthen-second-start': 'second half added time begins: stopwatch +2, start mark',
  'lengthen-second-end': 'second half added time ends: stopwatch +2, stop mark',
  'start-penalty-time': 'penalty shoot-out begins: spot and tally, start mark',
  'goal-penalty-time': 'shoot-out penalty scored: goal and green tick over the tally',
  'save-penalty-time': 'shoot-out penalty saved: glove over the tally',
  'deflected-penalty-time': 'shoot-out penalty missed: red cross over the tally',
  steal: 'ball won (steal, blocked pass): ball with a grabbing arrow',
};

/**
 * Derives the incident part of the picture list from the icon table, so that a class and its path
 * are written in one place only. It runs while PICTURES is being built, as the module loads, so
 * INCIDENT_DESCRIPTIONS has to stay declared above that list; moved below it, the constant would
 * be read before it is set and loading would fail. The two pass pictures of the bar widgets have
 * no incident class, which is why the list names them separately.
 */
function incidentEntries(): PictureEntry[] {
  const list: PictureEntry[] = [];
  // The keys are names and not whole numbers, so they come in the order they are written in the
  // table: 'match-start' first, 'steal' last. The entries keep that order.
  for (const cls in INCIDENT_ICONS) {
    // A for...in loop also visits enumerable properties that an object inherits. Should something
    // add one to Object.prototype, this line keeps it from becoming a picture entry with a bogus
    // path.
    if (!Object.prototype.hasOwnProperty.call(INCIDENT_ICONS, cls)) continue;
    // For 'yellow-card' this gives the path 'images/widget/incidences-yelow.png', a size of 96 x
    // 96 and a description made of the word incident, the class in backquotes, a colon and 'yellow
    // card'. Incident pictures are thus taken to be 96 pixels square; one of another size would
    // need its own handling here. Two classes pointing to one file would yield two entries with
    // the same path, which breaks the rule that a path is listed once.
    list.push(icon(INCIDENT_ICONS[cls], 96, 'incident `' + cls + '`: ' + INCIDENT_DESCRIPTIONS[cls]));
  }
  // A fresh array on each call. The caller passes it to concat, which adds its items one by one,
  // so the incident entries stand in the list as ordinary entries, between the timeline pictures
  // and the two pass pictures.
  return list;
}

/** Bundles that only need the icon maps drop this list. */
export const PICTURES: PictureEntry[] = /*#__PURE__*/ [
  { path: 'images/bg.jpg', width: 1280, height: 720, description: 'page background: floodlit pitch at night, darkened for white text' },
  { path: 'images/logo.PNG', width: 468, height: 146, description: 'Zorvak wordmark for the main bar (shown at about 234 x 73)' },
  {
    path: 'images/tooltip_zorvak_es.png',
    width: 1280,
    height: 720,
    description: 'first-run help: the remote keys and the menu, in Spanish; bottom-right corner left free for the close button',
  },
  {
    path: 'images/tooltip_zorvak_phone_es.png',
    width: 1688,
    height: 780,
    description: 'first-run help on a phone held sideways: taps, swipes and the menu, in Spanish; bottom-right corner left free for the close button',
  },
  {
    path: 'images/tooltip_zorvak_phone_portrait_es.png',
    width: 780,
    height: 1688,
    description: 'first-run help on an upright phone: taps, swipes and the menu, in Spanish; bottom-right corner left free for the close button',
  },
  { path: 'images/kelto_smart_tv.png', width: 192, height: 64, description: 'footer badge of the Kelto smart-TV platform (shown at about 96 x 32)' },
  {
    path: 'images/provider_logo.png',
    width: 240,
    height: 64,
    description: "footer logo of the data provider, at the footer's right (shown at about 120 x 32)",
  },

  { path: 'images/icon_bar/icn_matches.png', width: 96, height: 384, description: 'menu button of the matches screen: football', frames: MENU_FRAMES },
  { path: 'images/icon_bar/icn_stats.png', width: 96, height: 384, description: 'menu button of the statistics screen: bar chart', frames: MENU_FRAMES },
  { path: 'images/icon_bar/icn_team.png', width: 96, height: 384, description: 'menu button of the team screen: shirt', frames: MENU_FRAMES },
  { path: 'images/icon_bar/icn_tournament.png', width: 96, height: 384, description: 'menu button of the championship screen: trophy', frames: MENU_FRAMES },
  { path: 'images/icon_bar/bg_score1.png', width: 120, height: 112, description: 'score box of the first team (team A orange), behind `visit-results`' },
  { path: 'images/icon_bar/bg_score2.png', width: 120, height: 112, description: 'score box of the second team (team B blue), behind `local-results`' },

  icon('images/icon_nav/arrow_left.png', 96, 'navigation arrow left (page arrows of the statistics and team screens)'),
  icon('images/icon_nav/arrow_left_hover.png', 96, 'navigation arrow left, highlighted (focus, pointer over)'),
  icon('images/icon_nav/arrow_right.png', 96, 'navigation arrow right'),
  icon('images/icon_nav/arrow_right_hover.png', 96, 'navigation arrow right, highlighted'),
  icon('images/icon_nav/arrow_up.png', 96, 'navigation arrow up (live list paging, previous date)'),
  icon('images/icon_nav/arrow_up_hover.png', 96, 'navigation arrow up, highlighted'),
  icon('images/icon_nav/arrow_down.png', 96, 'navigation arrow down (live list paging, next date)'),
  icon('images/icon_nav/arrow_down_hover.png', 96, 'navigation arrow down, highlighted'),

  { path: 'images/buttons/tab_latest.png', width: 360, height: 90, description: 'tab `latest-matches`, plain: "ANTERIORES" (shown at about 180 x 45)' },
  { path: 'images/buttons/tab_latest_active.png', width: 360, height: 90, description: 'tab `latest-matches`, active' },
  { path: 'images/buttons/tab_now.png', width: 360, height: 90, description: 'tab `now-matches`, plain: "EN VIVO"' },
  { path: 'images/buttons/tab_now_active.png', width: 360, height: 90, description: 'tab `now-matches`, active' },
  { path: 'images/buttons/tab_soon.png', width: 360, height: 90, description: 'tab `soon-matches`, plain: "PRÓXIMOS"' },
  { path: 'images/buttons/tab_soon_active.png', width: 360, height: 90, description: 'tab `soon-matches`, active' },
  icon('images/buttons/close1.png', 100, 'close button of the help overlay'),
  icon('images/buttons/close2.png', 100, 'close button, pointed at or focused'),
  icon('images/buttons/close3.png', 100, 'close button, pressed'),

  icon('images/statistics/arrow_up.png', 128, "heat-map marker `heatmap-arrow`: direction of attack, over the picture's top left"),
  {
    path: 'images/statistics/barra_heatmap.png',
    width: 616,
    height: 60,
    description: 'heat-map legend `img-symbols-big`: cold to hot scale, "MENOS" to "MÁS"',
  },
  icon('images/statistics/pases-completados.png', 64, 'leaders table: completed passes'),
  icon('images/statistics/disparos-arco.png', 64, 'leaders table: shots on goal'),
  icon('images/statistics/mas-violento.png', 64, 'leaders table: most fouls'),
  {
    path: 'images/statistics/timeline_partes/timeline-events.png',
    width: 16,
    height: 512,
    description: 'timeline axis: vertical line, stretched down the middle',
  },
  {
    path: 'images/statistics/timeline_partes/a_teamevent_1.png',
    width: 600,
    height: 80,
    description: 'frame of a team A entry (left); the dot at 94.3 % of the width sits on the axis',
  },
  {
    path: 'images/statistics/timeline_partes/teamevent_b_1.png',
    width: 600,
    height: 80,
    description: 'frame of a team B entry (right); the dot at its left edge sits on the axis',
  },
].concat(incidentEntries(), [
  icon('images/widget/incidences-successful-pass.png', 96, 'bar widget `successful-pass`: pass arrow with a tick'),
  icon('images/widget/incidences-wrong-pass.png', 96, 'bar widget `wrong-pass`: broken pass arrow with a cross'),

  {
    path: 'images/team/field.png',
    width: 840,
    height: 558,
    description: 'pitch of the formation page (105 x 68 m in a 20 px margin); formation pictures go over it at full width',
  },
  icon('images/team/goles_tabla.png', 64, 'line-up header: goals'),
  icon('images/team/amarillas_tabla.png', 64, 'line-up header: yellow cards'),
  icon('images/team/roja_tabla.png', 64, 'line-up header: red cards'),
  {
    path: 'images/team/arbitro-estadio.png',
    width: 64,
    height: 128,
    description: 'referee (whistle) and stadium icons of the formation page, one picture',
    frames: { width: 64, height: 64, order: ['referee', 'stadium'] },
  },
  icon('images/team/stats_player_1.png', 96, 'player figures: "ACERTADOS" (shots on target)'),
  icon('images/team/stats_player_2.png', 96, 'player figures: "PERDIDOS" (shots missed)'),
  icon('images/team/stats_player_3.png', 96, 'player figures: "GOLES"'),
  icon('images/team/stats_player_4.png', 96, 'player figures: "FALTAS"'),
  {
    path: 'images/team/btn_titulares.png',
    width: 320,
    height: 64,
    description: 'see-starters button (`arrow-up-team-left`, `arrow-up-team-right`): "TITULARES" with an up arrow',
  },
  { path: 'images/team/btn_titulares_hover.png', width: 320, height: 64, description: 'see-starters button, highlighted' },
  {
    path: 'images/team/btn_suplentes.png',
    width: 320,
    height: 64,
    description: 'see-substitutes button (`arrow-down-team-left`, `arrow-down-team-right`): "SUPLENTES" with a down arrow',
  },
  { path: 'images/team/btn_suplentes_hover.png', width: 320, height: 64, description: 'see-substitutes button, highlighted' },

  icon('images/champion/trophy.png', 96, 'championship title icon: trophy'),
  { path: 'images/champion/arrow_view_left.png', width: 64, height: 160, description: 'view arrow `arrow-left` on the left edge of the championship screen' },
  { path: 'images/champion/arrow_view_left_hover.png', width: 64, height: 160, description: 'view arrow left, highlighted' },
  { path: 'images/champion/arrow_view_right.png', width: 64, height: 160, description: 'view arrow `arrow-right` on the right edge' },
  { path: 'images/champion/arrow_view_right_hover.png', width: 64, height: 160, description: 'view arrow right, highlighted' },

  icon('images/dropdown/arrow_down.png', 64, 'closed drop-down: caret down'),
  icon('images/dropdown/arrow_down_hover.png', 64, 'closed drop-down, focused or pointed at'),
  icon('images/dropdown/arrow_up.png', 64, 'open drop-down: caret up'),
  icon('images/dropdown/arrow_up_hover.png', 64, 'open drop-down, focused or pointed at'),

  icon('images/player/player_empty.png', 160, 'player page before a player is chosen: shirt with a question mark'),

  icon('images/icon_team/default-circle.png', 128, 'fallback plain shield (live list, standings)'),
  icon('images/icon_team/default-circle-a.png', 128, 'fallback circled shield of the first team, orange #FF702E'),
  icon('images/icon_team/default-circle-b.png', 128, 'fallback circled shield of the second team, blue #067BBA'),

  { path: 'images/team_heatmap/heatmap.png', width: 640, height: 416, description: 'placeholder heat map: an empty pitch, for a team with no heat map' },
]);
