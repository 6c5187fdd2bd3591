import { type JsonOf, readAnyAsText } from '../utils/json_reader';
import type { HotAddressJson } from './common';

/** One hot address of the location selector; every value read as text, a missing one as empty. */
export class HotAddressItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string,
    readonly imageUrl: string,
    /** What choosing the card makes the query city. */
    readonly selectValue: string,
  ) {}

  static fromJson(json: JsonOf<HotAddressJson>): HotAddressItem {
    const name = readAnyAsText(json, 'name');
    const selectValue = readAnyAsText(json, 'selectValue');
    return new HotAddressItem(
      readAnyAsText(json, 'id'),
      name,
      readAnyAsText(json, 'address'),
      readAnyAsText(json, 'imageUrl'),
      // A blank value would make the card choose nothing: the name stands in, as for a missing one.
      selectValue.trim() === '' ? name : selectValue,
    );
  }
}
