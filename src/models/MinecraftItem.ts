import {
  asObject,
  optionalInteger,
  optionalString,
  optionalTextList,
  type JsonObject,
} from './json';

/** The repository's content type of an item; its `name` decides the detail bar and the install path. */
export class Type {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(value: unknown): Type {
    const json = asObject(value, 'type');
    return new Type(optionalInteger(json, 'id'), optionalString(json, 'name', null));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The repository's category of an item; unlike the type, its id is a text. */
class Category {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(value: unknown): Category {
    const json = asObject(value, 'category');
    return new Category(optionalString(json, 'id', null), optionalString(json, 'name', null));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/**
 * One catalogue entry. Records are shared by reference between the list that fetched them and every
 * screen that shows them; only the detail screen ever changes one (it may complete `imgs`).
 */
export class MinecraftItem {
  /** How many of `imgs` the catalogue sent: what a screen appends after them is not written down. */
  readonly #sentPictures: number;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: Type | null,
    readonly category: Category | null,
    readonly text: string,
    readonly date: string,
    readonly views: string,
    readonly downloads: string | null,
    readonly fileUrl: string | null,
    readonly fileSizeText: string | null,
    readonly seedNo: string,
    /** Picture addresses in repository order; the detail screen may append to this very list. */
    readonly imgs: (string | null)[],
    readonly tags: (string | null)[],
  ) {
    this.#sentPictures = imgs.length;
  }

  /** Reads one item; a value of the wrong JSON type throws and nothing is built. */
  static fromJson(value: unknown): MinecraftItem {
    const json = asObject(value, 'item');
    const type = json.type;
    const category = json.category;
    return new MinecraftItem(
      optionalString(json, 'id', ''),
      optionalString(json, 'name', ''),
      type === undefined || type === null ? null : Type.fromJson(type),
      category === undefined || category === null ? null : Category.fromJson(category),
      optionalString(json, 'text', ''),
      optionalString(json, 'date', ''),
      optionalString(json, 'views', '0'),
      optionalString(json, 'downloads', null),
      optionalString(json, 'file_url', null),
      optionalString(json, 'file_size', null),
      optionalString(json, 'seed_no', ''),
      optionalTextList(json, 'imgs'),
      optionalTextList(json, 'tags'),
    );
  }

  /**
   * The item as the catalogue sent it: what is kept or sent on of it (the library's records, the notes
   * of downloads under way) never holds the pictures a screen added to `imgs` for its own showing.
   */
  toJson(): JsonObject {
    const json: Record<string, unknown> = { id: this.id, name: this.name };
    if (this.type) json.type = this.type.toJson();
    if (this.category) json.category = this.category.toJson();
    json.text = this.text;
    json.date = this.date;
    json.views = this.views;
    json.downloads = this.downloads;
    json.file_url = this.fileUrl;
    json.file_size = this.fileSizeText;
    json.seed_no = this.seedNo;
    json.imgs = this.imgs.slice(0, this.#sentPictures);
    json.tags = [...this.tags];
    return json;
  }
}
