import { type JsonObject, JsonKindError } from './json';

/** One selectable sound of the free meditation: a music track or a gong. */
export class MeditationModel {
  constructor(
    readonly title: string,
    /** Absolute address of the sound file. */
    readonly object: string,
  ) {}

  /** Both keys must be texts; anything else throws. */
  static fromJson(map: JsonObject): MeditationModel {
    const { title, object } = map;
    if (typeof title !== 'string') throw new JsonKindError('title', 'text');
    if (typeof object !== 'string') throw new JsonKindError('object', 'text');
    return new MeditationModel(title, object);
  }
}
