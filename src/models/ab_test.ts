import { isJsonObject, type JsonObject, type JsonOf, readAnyAsText, readRaw } from '../utils/json_reader';

export interface AbTestJson {
  testKey: string;
  variant: string;
  params: Record<string, unknown>;
}

export interface AbTestListJson {
  list: AbTestJson[];
}

/** One active test; its values read leniently, as nothing but its key decides anything yet. */
export class AbTest {
  constructor(
    /** The text form of "testKey"; empty when absent. */
    readonly testKey: string,
    readonly variant: string,
    /** Empty unless the test carries an object. */
    readonly params: JsonObject,
  ) {}

  static fromJson(json: JsonOf<AbTestJson>): AbTest {
    const params = readRaw(json, 'params', {});
    return new AbTest(
      readAnyAsText(json, 'testKey'),
      readAnyAsText(json, 'variant'),
      isJsonObject(params) ? params : {},
    );
  }
}

/** The active tests: null when "list" is not a list; elements that are no object are left out. */
export class ActiveAbTests {
  constructor(readonly tests: readonly AbTest[] | null) {}

  static fromJson(json: JsonOf<AbTestListJson>): ActiveAbTests {
    const list = json.list;
    if (!Array.isArray(list)) return new ActiveAbTests(null);
    return new ActiveAbTests(list.filter(isJsonObject).map((item) => AbTest.fromJson(item)));
  }
}
