import { runInAction } from 'mobx';
import { GetXBaseLogic } from '../../getx/getx_base_logic';
import type { FavoriteListData } from '../../services/api/user_api_service';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';
import { ToastUtils } from '../../utils/toast_utils';
import { DefaultFavoritePageApi, type FavoritePageApi } from './favorite_page_api';
import { FavoriteService, FavoriteSquare, FavoriteState } from './favorite_state';

export const FAVORITE_PAGE_SIZE = 20;
const SERVICE = 2;
const POST = 1;

type Row = FavoriteService | FavoriteSquare;

/** The fields of one tab's list in the state. */
interface Side {
  postType: number;
  failure: string;
  rowsOf(data: FavoriteListData): Row[];
  idOf(row: Row): string;
  list(s: FavoriteState): Row[];
  setList(s: FavoriteState, rows: Row[]): void;
  total: 'serviceTotal' | 'squareTotal';
  page: 'servicePage' | 'squarePage';
  hasMore: 'serviceHasMore' | 'squareHasMore';
  loadingMore: 'serviceLoadingMore' | 'squareLoadingMore';
}

const SERVICES: Side = {
  postType: SERVICE,
  failure: '加载服务收藏失败',
  rowsOf: (data) => data.serviceItems.map(FavoriteService.fromServiceItem),
  idOf: (row) => (row as FavoriteService).serviceId,
  list: (s) => s.serviceList,
  setList: (s, rows) => {
    s.serviceList = rows as FavoriteService[];
  },
  total: 'serviceTotal',
  page: 'servicePage',
  hasMore: 'serviceHasMore',
  loadingMore: 'serviceLoadingMore',
};

const SQUARES: Side = {
  postType: POST,
  failure: '加载广场收藏失败',
  rowsOf: (data) => data.posts.map(FavoriteSquare.fromPostItem),
  idOf: (row) => (row as FavoriteSquare).postId,
  list: (s) => s.squareList,
  setList: (s, rows) => {
    s.squareList = rows as FavoriteSquare[];
  },
  total: 'squareTotal',
  page: 'squarePage',
  hasMore: 'squareHasMore',
  loadingMore: 'squareLoadingMore',
};

/** A whole number of the data's "total" (a decimal loses its fraction), else the fallback. */
export function resolveTotal(data: FavoriteListData, fallback: number): number {
  const total = data.total;
  if (typeof total === 'number' && Number.isFinite(total)) return Math.trunc(total);
  return fallback;
}

/** The customer's favourited services and square posts, paged by 20, each removable at once. */
export class FavoriteLogic extends GetXBaseLogic<FavoriteState> {
  readonly state = new FavoriteState();
  /** Ids whose removal is waiting for the server: a page fetched meanwhile must not bring them back. */
  private readonly _removing = new Set<string>();

  constructor(private readonly api: FavoritePageApi = new DefaultFavoritePageApi()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._loadFavorites();
  }

  async _loadFavorites(): Promise<void> {
    const s = this.state;
    s.isLoading = true;
    try {
      await Promise.all([this._fetchServiceFavorites(true), this._fetchSquareFavorites(true)]);
    } catch (error) {
      LoggerUtil.e(`加载收藏数据异常: ${errorText(error)}`, error);
    } finally {
      runInAction(() => {
        s.isLoading = false;
        s.hasLoaded = true;
      });
    }
  }

  switchTab(index: number): void {
    this.state.currentTab = index;
  }

  loadMoreServices(): Promise<void> {
    return this._loadMore(SERVICES);
  }

  loadMoreSquares(): Promise<void> {
    return this._loadMore(SQUARES);
  }

  toggleServiceFavorite(serviceId: string): Promise<void> {
    return this._remove(SERVICES, serviceId);
  }

  toggleSquareFavorite(postId: string): Promise<void> {
    return this._remove(SQUARES, postId);
  }

  _fetchServiceFavorites(reset: boolean): Promise<void> {
    return this._fetch(SERVICES, reset);
  }

  _fetchSquareFavorites(reset: boolean): Promise<void> {
    return this._fetch(SQUARES, reset);
  }

  private async _loadMore(side: Side): Promise<void> {
    const s = this.state;
    if (s.isLoading || s[side.loadingMore] || !s[side.hasMore]) return;
    s[side.loadingMore] = true;
    try {
      await this._fetch(side, false);
    } finally {
      runInAction(() => {
        s[side.loadingMore] = false;
      });
    }
  }

  /**
   * One page. The next page follows the rows held (20 a page), not the last page number: after a
   * removal the server's pages have moved up, and a page number would skip the rows that moved.
   * Rows already held are not added twice.
   */
  private async _fetch(side: Side, reset: boolean): Promise<void> {
    const s = this.state;
    const page = reset ? 1 : Math.floor(side.list(s).length / FAVORITE_PAGE_SIZE) + 1;
    const response = await this.api.getFavoriteList(page, side.postType, FAVORITE_PAGE_SIZE);
    if (this.isClosed) return;
    const data = response.data;
    if (!response.success || !data) {
      ToastUtils.showToastCenter(response.message || side.failure);
      return;
    }
    runInAction(() => {
      const rows = side.rowsOf(data).filter((row) => !this._removing.has(side.idOf(row)));
      if (reset) {
        side.setList(s, rows);
      } else {
        const held = new Set(side.list(s).map(side.idOf));
        side.list(s).push(...rows.filter((row) => !held.has(side.idOf(row))));
      }
      s[side.page] = page;
      this._updateTotal(side, resolveTotal(data, side.list(s).length));
    });
  }

  private _updateTotal(side: Side, count: number): void {
    this.state[side.total] = Math.max(0, count);
    this._syncHasMore(side);
  }

  private _syncHasMore(side: Side): void {
    const s = this.state;
    s[side.hasMore] = side.list(s).length < s[side.total];
  }

  /** Takes the row out at once; it comes back at its place unless the server confirms the removal. */
  private async _remove(side: Side, id: string): Promise<void> {
    const s = this.state;
    const index = side.list(s).findIndex((row) => side.idOf(row) === id);
    if (index < 0) return;
    const [row] = side.list(s).splice(index, 1);
    this._removing.add(id);
    this._updateTotal(side, s[side.total] - 1);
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
      const list = side.list(s);
      // Rows before it may have gone meanwhile: then it goes back at the end.
      list.splice(Math.min(index, list.length), 0, row);
      this._updateTotal(side, s[side.total] + 1);
    });
  }
}
