import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import { PagedList } from '../../kit/remote';
import type { FavoriteListData } from '../../services/api/user_api_service';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { DefaultFavoritePageApi, type FavoritePageApi } from './favorite_page_api';
import { FavoriteService, FavoriteSquare, FavoriteState } from './favorite_state';

const FAVORITE_PAGE_SIZE = 20;

/** What tells one tab's list from the other's. */
interface Side<R> {
  /** 2 a service, 1 a square post. */
  postType: number;
  failure: string;
  rowsOf(data: FavoriteListData): R[];
  idOf(row: R): string;
  total: 'serviceTotal' | 'squareTotal';
}

const SERVICES: Side<FavoriteService> = {
  postType: 2,
  failure: '加载服务收藏失败',
  rowsOf: (data) => data.serviceItems.map(FavoriteService.fromServiceItem),
  idOf: (row) => row.serviceId,
  total: 'serviceTotal',
};

const SQUARES: Side<FavoriteSquare> = {
  postType: 1,
  failure: '加载广场收藏失败',
  rowsOf: (data) => data.posts.map(FavoriteSquare.fromPostItem),
  idOf: (row) => row.postId,
  total: 'squareTotal',
};

/** A whole number of the data's "total" (a decimal loses its fraction), else the fallback. */
function resolveTotal(data: FavoriteListData, fallback: number): number {
  const total = data.total;
  if (typeof total === 'number' && Number.isFinite(total)) return Math.trunc(total);
  return fallback;
}

/** The customer's favourited services and square posts, paged by 20, each removable at once. */
export class FavoriteLogic extends GetXBaseLogic<FavoriteState> {
  readonly state = new FavoriteState();
  readonly services = this._list(SERVICES);
  readonly squares = this._list(SQUARES);
  /** Ids whose removal is waiting for the server: a page fetched meanwhile must not bring them back. */
  private readonly _removing = new Set<string>();

  constructor(private readonly api: FavoritePageApi = new DefaultFavoritePageApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._loadFavorites();
  }

  /** Both first pages together. */
  async _loadFavorites(): Promise<void> {
    await Promise.all([this.services.load(), this.squares.load()]);
  }

  switchTab(index: number): void {
    this.state.currentTab = index;
  }

  async loadMoreServices(): Promise<void> {
    await this.services.loadMore();
  }

  async loadMoreSquares(): Promise<void> {
    await this.squares.loadMore();
  }

  toggleServiceFavorite(serviceId: string): Promise<void> {
    return this._remove(this.services, SERVICES, serviceId);
  }

  toggleSquareFavorite(postId: string): Promise<void> {
    return this._remove(this.squares, SQUARES, postId);
  }

  /**
   * One tab's list. The next page follows the rows held (20 a page), not the last page number:
   * after a removal the server's pages have moved up, and a page number would skip the rows that
   * moved. Rows already held are not added twice; more follow while fewer rows are held than the
   * total counts.
   */
  private _list<R>(side: Side<R>): PagedList<R, FavoriteListData> {
    const list: PagedList<R, FavoriteListData> = new PagedList<R, FavoriteListData>(this, {
      fetch: (page, size) => this.api.getFavoriteList(page, side.postType, size),
      rows: (data) => side.rowsOf(data).filter((row) => !this._removing.has(side.idOf(row))),
      size: FAVORITE_PAGE_SIZE,
      nextPage: ({ held, size }) => Math.floor(held / size) + 1,
      rowKey: side.idOf,
      hasMore: (data, at) => at.held < Math.max(0, resolveTotal(data, at.held)),
      onPage: (data) => this._setTotal(side.total, resolveTotal(data, list.rows.length)),
      failureText: side.failure,
      show: 'toast',
    });
    return list;
  }

  /** Never below 0. Held rows and the total move together, so whether more follow stays as it was. */
  private _setTotal(total: Side<unknown>['total'], count: number): void {
    this.state[total] = Math.max(0, count);
  }

  /** Takes the row out at once; it comes back at its place unless the server confirms the removal. */
  private async _remove<R>(list: PagedList<R, FavoriteListData>, side: Side<R>, id: string): Promise<void> {
    const s = this.state;
    const index = list.rows.findIndex((row) => side.idOf(row) === id);
    if (index < 0) return;
    const row = list.rows[index];
    list.edit((rows) => rows.filter((_, i) => i !== index));
    this._removing.add(id);
    this._setTotal(side.total, s[side.total] - 1);
    let removed = false;
    try {
      const response = await this.api.toggleFavorite(/^\d+$/.test(id) ? Number(id) : 0, side.postType);
      removed = response.success && response.data?.favorited !== true;
    } catch (error) {
      LoggerUtil.e(`FavoriteLogic: 取消收藏异常 - ${errorText(error)}`, error);
    } finally {
      this._removing.delete(id);
    }
    if (removed || this.isClosed) return;
    runInAction(() => {
      const rows = list.rows;
      // Rows before it may have gone meanwhile: then it goes back at the end.
      const at = Math.min(index, rows.length);
      list.edit(() => [...rows.slice(0, at), row, ...rows.slice(at)]);
      this._setTotal(side.total, s[side.total] + 1);
    });
  }
}
