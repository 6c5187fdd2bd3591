/*
 * Checks that a customer's post carries the same author type in the favourites list and in the
 * square list, by sending requests through the mock handlers.
 */
import { getResponse } from 'msw';
import { expect, it } from 'vitest';
import { handlers } from '../../handlers';

const CUSTOMER = { Authorization: 'demo-app-token', 'user-id': '10001' };

/**
 * Unwraps the data field of the reply; an unmatched route gives an empty object instead.
 */
async function data(method: string, path: string): Promise<Record<string, unknown>> {
  const response = await getResponse(
    handlers,
    new Request(`https://api.test${path}`, { method, headers: CUSTOMER }),
  );
  return response ? (await response.json()).data : {};
}

it('lists a favourite post with the author type the square sends', async () => {
  // 40003 is a customer's post.
  await data('POST', '/api/user/favorite/40003?postType=1');
  const favourites = (await data('GET', '/api/user/favorite/list?postType=1')).posts as {
    authorType: string;
  }[];
  const square = (await data('GET', '/api/square/list?size=20')).posts as {
    id: number;
    authorType: string;
  }[];
  // The exact list also requires this to be the customer's sole favourite post.
  expect(favourites.map((p) => p.authorType)).toEqual(['user']);
  expect(square.find((p) => p.id === 40003)?.authorType).toBe('user');
});
