/*
 * Checks what the gate draws for a resource and for a list as their state changes. The resource
 * tests hold each request open and answer it by hand, so the loading, failed and loaded views can
 * be looked at one after another. The list test puts rows in directly and needs no request.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedList, type Reply, Resource } from '../kit/remote';
import { BaseResponse } from '../services/api/base_response';
import { until } from '../testkit/kit';
import { RemoteGate } from './remote_gate';

const owner = { isClosed: false };

/** A resource whose replies the test gives, one per request in turn. */
function held(show: 'inline' | 'toastWhenEmpty' = 'inline') {
  // Resolvers queue up in the order of the requests, so the first answer goes to the first load
  // and the next one to its retry.
  const waiting: Array<(reply: Reply<string>) => void> = [];
  const resource = new Resource<string>(owner, {
    fetch: () => new Promise<Reply<string>>((resolve) => waiting.push(resolve)),
    failureText: '加载失败',
    show,
  });
  // The load starts before the gate is rendered, so the first draw already finds a request on its
  // way.
  void resource.load();
  return { resource, answer: (reply: Reply<string>) => act(() => waiting.shift()?.(reply)) };
}

describe('RemoteGate', () => {
  it('hands a resource its data once it holds some, and its retry asks again', async () => {
    const { resource, answer } = held();
    render(<RemoteGate of={resource}>{(name) => <span>你好，{name}</span>}</RemoteGate>);
    expect(document.querySelector('.remote-gate')).not.toBeNull();
    answer(BaseResponse.failure('服务繁忙'));
    await screen.findByText('服务繁忙');
    // The retry has to be tapped before the second answer: it makes the request which that answer
    // resolves.
    act(() => screen.getByText('重试').click());
    answer(BaseResponse.success('小柚'));
    await screen.findByText('你好，小柚');
  });

  it.each([
    ['its empty text', '暂无数据', '暂无数据'],
    ['nothing without one', undefined, ''],
  ])('a resource told only by toast that failed holding nothing shows %s', async (_, empty, text) => {
    const { resource, answer } = held('toastWhenEmpty');
    const { container } = render(
      <RemoteGate of={resource} empty={empty}>
        {(name) => <span>你好，{name}</span>}
      </RemoteGate>,
    );
    answer(BaseResponse.failure(''));
    // Waits on the status and not on a text, because in the case without an empty text the screen
    // has nothing to wait for.
    await until(() => resource.status === 'failed', 'the failure');
    expect(container.textContent).toBe(text);
  });

  it("draws a list's children and plain children without handing them anything", () => {
    const list = new PagedList<string, string[]>(owner, {
      fetch: () => Promise.resolve(BaseResponse.success(['西湖'])),
      rows: (reply) => reply,
      size: 20,
      failureText: '加载失败',
      show: 'toast',
    });
    // Fills the list without calling `fetch`, so both gates below are open on their first draw.
    act(() => list.show(['西湖']));
    render(
      <>
        <RemoteGate of={list}>{() => list.rows.map((row) => <span key={row}>{row}</span>)}</RemoteGate>
        <RemoteGate of={list}>
          <span>表单</span>
        </RemoteGate>
      </>,
    );
    expect([screen.getByText('西湖'), screen.getByText('表单')]).toHaveLength(2);
  });
});
