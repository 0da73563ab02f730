import { type JsonObject, text } from './json';

/** One embedded content block of a document: a ritual's body or meditation part, or a recipe. */
export class ContentData {
  title = '';
  docType = '';
  /** Address of the block's picture (`cover` in JSON). */
  image = '';
  object = '';
  propos = '';
  ingredients = '';
  preparation = '';

  constructor(init: Partial<ContentData> = {}) {
    Object.assign(this, init);
  }

  /** A block from JSON; `withRecipe` also reads the three recipe texts. Throws on a wrong kind. */
  static fromJson(map: JsonObject, withRecipe: boolean): ContentData {
    const block = new ContentData({
      title: text(map, 'title'),
      docType: text(map, 'doc_type'),
      image: text(map, 'cover'),
      object: text(map, 'object'),
    });
    if (withRecipe) {
      block.propos = text(map, 'propos');
      block.ingredients = text(map, 'ingredients');
      block.preparation = text(map, 'preparation');
    }
    return block;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      doc_type: this.docType,
      cover: this.image,
      object: this.object,
      propos: this.propos,
      ingredients: this.ingredients,
      preparation: this.preparation,
    };
  }
}
