/*
 * Checks the settings reader against fake fetch functions: a JSON object resolves, while bad
 * statuses, other bodies, failed requests and late answers reject.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settingsFile';

const answer = (body: string, status = 200) => async () => new Response(body, { status });

describe('readSettings', () => {
  it('answers the settings object', async () => {
    await expect(readSettings(answer('{"BASE_URL":"/freighter/","TIME_OUT":30}'))).resolves.toEqual({ BASE_URL: '/freighter/', TIME_OUT: 30 });
  });

  // The 404 body is itself a valid object, so that case can reject on the status alone.
  it.each([
    ['a 404 with a JSON body', answer('{"statusCode":404,"message":"Not Found"}', 404)],
    ['a server error', answer('oops', 500)],
    ['an answer that is no JSON', answer('<html></html>')],
    ['a JSON array', answer('[1,2]')],
    ['JSON null', answer('null')],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects %s', async (_what, fetcher) => {
    await expect(readSettings(fetcher as typeof fetch)).rejects.toThrow();
  });

  it('gives up on an answer that does not come in time', async () => {
    // This fake settles only through the abort signal, so the test passes only if the 20 ms timer
    // fires and its signal reaches the fetcher.
    const hanging = (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))));
    await expect(readSettings(hanging as typeof fetch, 20)).rejects.toThrow();
  });
});
