import type { Side, TableId } from './markup';

/** A formation picture of the current match, kept once its loading has completed. */
export interface FormationImage {
  img: HTMLImageElement;
  loaded: boolean;
}

/** A player row as drawn: the player it stands for and the name it shows. */
export interface ShownPlayer {
  id: number | undefined;
  name: string;
}

export interface ColumnState {
  /** The substitutes are in view (the content slid up), else the starters. */
  subs: boolean;
  /** The see-starters button shows; a match choice hides it until the new line-ups arrive. */
  startersButton: boolean;
}

/** Everything the team screen knows about itself; the page only draws it. */
export interface TeamState {
  /** The centre page in view. */
  page: 'formation' | 'player';
  columns: Record<Side, ColumnState>;
  /** The one active table; none until the first formations arrive. */
  activeTableId: TableId | null;
  formationTeamA: FormationImage | null;
  formationTeamB: FormationImage | null;
  /** The player of the last detail request. */
  playerIDTeam: number | null;
  /** The player rows of each table, in the order drawn. */
  rows: Record<TableId, ShownPlayer[]>;
}

export function initialTeamState(): TeamState {
  return {
    page: 'formation',
    columns: { left: { subs: false, startersButton: false }, right: { subs: false, startersButton: false } },
    activeTableId: null,
    formationTeamA: null,
    formationTeamB: null,
    playerIDTeam: null,
    rows: { 'team-a': [], 'team-a-down': [], 'team-b': [], 'team-b-down': [] },
  };
}

/** Where the cursor stands in the screen: a page arrow, a column button, or a player row (from 0). */
export type Cursor =
  { kind: 'arrow'; side: Side } | { kind: 'starters'; side: Side } | { kind: 'subs'; side: Side } | { kind: 'row'; table: TableId; index: number };

export type RowCursor = Extract<Cursor, { kind: 'row' }>;
