import { anyAsText, asJsonArray, type JsonObject } from '../utils/json_reader';
import type { ServiceItem, ServiceItemJson } from './home_data';

/** The search reply: one page of services and the number of all hits. */
export interface ServiceSearchJson {
  list: ServiceItemJson[];
  total: number;
}

/** A selectable keyword chip of the search page. */
export class SearchTag {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string | null = null,
    readonly selected: boolean = false,
  ) {}

  copyWith(selected: boolean): SearchTag {
    return new SearchTag(this.id, this.name, this.code, selected);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code, selected: this.selected };
  }
}

/** The search page's initial data. */
export class SearchData {
  constructor(
    readonly serviceTags: SearchTag[] = [],
    readonly searchHistory: string[] = [],
    readonly searchResults: ServiceItem[] = [],
  ) {}

  /** The hot keywords: a JSON array (or null); each element becomes a tag numbered from 1. */
  static fromHotKeywords(data: unknown): SearchData {
    if (data === null || data === undefined) return new SearchData();
    const words = asJsonArray(data);
    return new SearchData(words.map((word, index) => new SearchTag(index + 1, anyAsText(word, 'null'))));
  }

  toJson(): JsonObject {
    return {
      serviceTags: this.serviceTags.map((t) => t.toJson()),
      searchHistory: [...this.searchHistory],
      searchResults: this.searchResults.map((s) => s.toJson()),
    };
  }
}
