import { BaseResponse } from '../services/api/base_response';
import { PagedList, type RemoteOwner, Resource } from './remote';

// Never run: `npm run typecheck` proves what the options of remote data must say.
export function remoteTypeChecks(owner: RemoteOwner): void {
  const names = () => Promise.resolve(BaseResponse.success(['西湖']));
  new Resource<string[]>(owner, { fetch: names, failureText: '加载失败', show: 'toast' });
  // A reply of a type the held one takes needs no select.
  new Resource<readonly string[]>(owner, { fetch: names, failureText: '加载失败', show: 'toast' });
  new Resource<number, string[]>(owner, {
    fetch: names,
    select: (rows) => rows.length,
    failureText: '加载失败',
    show: 'toast',
  });
  // @ts-expect-error a reply of another type is held only through select
  new Resource<number, string[]>(owner, { fetch: names, failureText: '加载失败', show: 'toast' });

  new Resource<string[]>(owner, {
    fetch: names,
    failureText: '加载失败',
    show: 'silent',
    onFailure: (failure) => void failure,
  });
  // @ts-expect-error a silent failure says what goes to the log
  new Resource<string[]>(owner, { fetch: names, failureText: '加载失败', show: 'silent' });
  const rows = (reply: string[]) => reply;
  // @ts-expect-error a silent list too
  new PagedList<string, string[]>(owner, {
    fetch: names,
    rows,
    size: 20,
    failureText: '加载失败',
    show: 'silent',
  });
}
