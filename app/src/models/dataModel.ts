import { Items } from './items';
import { isObject, type JsonObject, JsonKindError, optionalText } from './json';

/** One catalogue group (themes, programmes or rituals). */
export class DataModel {
  items: Items[] | undefined;

  constructor(items?: Items[]) {
    this.items = items;
  }

  /** Throws when `slug`, `label` or an item is of the wrong kind. */
  static fromJson(map: JsonObject): DataModel {
    const model = new DataModel();
    const items = map.items;
    if (items !== undefined && items !== null) {
      if (!Array.isArray(items)) throw new JsonKindError('items', 'list');
      model.items = items.filter(isObject).map((i) => Items.fromJson(i));
    }
    optionalText(map, 'label');
    optionalText(map, 'slug');
    return model;
  }
}
