import type { JsonMap } from './json_readers';
import { RecordFormatError } from './restaurant_owner';

/** One of the platform's cuisine categories, as the cuisine picker lists them. */
export class CuisineCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** A category without a numeric `id` fails, and with it the whole list; other members are ignored. */
  static fromJson(json: JsonMap): CuisineCategory {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      throw new RecordFormatError('CuisineCategory.id must be a number'); // not shown to people
    }
    const name = json.name;
    return new CuisineCategory(
      Math.trunc(id),
      name === undefined || name === null ? '' : String(name),
    );
  }
}
