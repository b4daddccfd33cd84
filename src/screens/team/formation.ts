import { startLoading, stopLoading } from '../../components/loading';
import { addClass, byId, qs, setHtml } from '../../dom/dom';
import type { ScreenContext } from '../../shell/context';
import { Latest } from '../../shell/latest';
import type { FieldsAnswer } from '../../types';
import { fieldMarkup } from './markup';
import type { FormationImage, TeamState } from './state';
import { getTeamField } from '../../service/matchReads';

/**
 * The formation field: the pitch with the active team's formation over it. Both
 * pictures are preloaded behind the loading overlay and kept for the match.
 */
export class FormationField {
  /** Only the fields answer of the last load counts, and only its pictures. */
  private readonly fields = new Latest();
  private readonly pictures = new Latest();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly state: TeamState,
    /** Called once both pictures of a load have completed. */
    private readonly onStored: () => void,
  ) {}

  /** The spoken form of a team's formation picture: "Formación de Ñandubay" (the first entry is the home side's). */
  private formationName(index: number): string {
    const data = this.ctx.record.match_data;
    const team = data ? data.teams.team[index] : undefined;
    return team && team.name ? 'Formación de ' + team.name : 'Formación';
  }

  private field(): HTMLElement | null {
    return byId('team-field', this.ctx.doc);
  }

  /** Until a new match's pictures are stored nothing of the last one may show. */
  forget(): void {
    this.state.formationTeamA = null;
    this.state.formationTeamB = null;
  }

  cancel(): void {
    this.fields.cancel();
    this.pictures.cancel();
  }

  /** The bare pitch under the loading overlay, with nothing of an earlier match on it or on its way. */
  clear(): void {
    this.forget();
    this.cancel();
    const field = this.field();
    setHtml(field, fieldMarkup());
    startLoading(field);
  }

  loadFormations(matchId: number): void {
    this.clear();
    this.fields.run<FieldsAnswer>(
      (done, fail) => getTeamField(this.ctx.bd, matchId, done, fail),
      (entries) => this.preload(entries),
    );
  }

  /** The formations' last request failed: the screen asks again when shown. */
  get failed(): boolean {
    return this.fields.failed;
  }

  private preload(entries: FieldsAnswer): void {
    const stored: (FormationImage | null)[] = [null, null];
    const set = this.ctx.imageSets<number>();
    for (let i = 0; i < 2; i++) {
      const url = i < entries.length ? entries[i].imgPath : undefined;
      // A missing entry counts as a picture that failed: the pitch stays bare for that team.
      if (url) set.add(url, i);
      else stored[i] = { img: this.ctx.doc.createElement('img'), loaded: false };
    }
    this.pictures.run<void>(
      (done) =>
        set.start(
          (entry, loaded) => {
            addClass(entry.img, 'formation-image');
            entry.img.alt = this.formationName(entry.data);
            stored[entry.data] = { img: entry.img, loaded };
          },
          () => done(),
        ),
      () => {
        this.state.formationTeamA = stored[0];
        this.state.formationTeamB = stored[1];
        const field = this.field();
        stopLoading(field ? qs('.loadingDiv', field) : null);
        this.onStored();
      },
    );
  }

  /** 1 shows the home formation, 2 the away one; nothing until both have been stored. */
  changeField(team: number): void {
    const { formationTeamA, formationTeamB } = this.state;
    if (!formationTeamA || !formationTeamB) return;
    const formation = team === 1 ? formationTeamA : team === 2 ? formationTeamB : null;
    const layer = byId('field-position', this.ctx.doc);
    if (!formation || !layer) return;
    while (layer.firstChild) layer.removeChild(layer.firstChild);
    if (formation.loaded) layer.appendChild(formation.img);
  }
}
