/*
 * Drives a real axios client through inProcessAdapter against a fake server that mounts one small
 * echo subject. The tests check decoded replies, error codes, timeouts and cancellation as calling
 * code would see them. Fault cases queue a fault on the server first, then send the request that
 * uses it up.
 */
import axios, { AxiosError } from 'axios';
import { z } from 'zod';

import type { SubjectDef } from './context';
import { parseBody } from './http';
import { inProcessAdapter } from './in_process';
import { createFakeApi } from './server';

const echoSubject: SubjectDef<null> = {
  name: 'echo',
  seed: () => null,
  routes: (app) => {
    app.post('/v1/echo', async (c) => {
      // The word must be a string, so { word: 3 } ends in the 400 that the error status test
      // expects.
      const body = await parseBody(c, z.object({ word: z.string() }));
      return c.json({
        word: body.word,
        auth: c.req.header('authorization') ?? null,
        q: c.req.query('q'),
      });
    });
    app.post('/v1/upload', async (c) => {
      const form = await c.req.formData();
      // Field names are enough to show that the multipart boundary arrived, since the form cannot
      // be parsed without it.
      return c.json({ fields: [...form.keys()] });
    });
  },
};

/**
 * Returns the server along with the client, so a test can queue faults on the very instance its
 * requests reach.
 */
function client() {
  const api = createFakeApi({ testMode: true, subjects: [echoSubject as SubjectDef<unknown>] });
  const http = axios.create({
    baseURL: 'http://fake.local/v1',
    adapter: inProcessAdapter(api.app),
  });
  return { api, http };
}

describe('inProcessAdapter', () => {
  it('sends JSON with headers and query and decodes the JSON reply', async () => {
    const { http } = client();
    const res = await http.post(
      '/echo',
      { word: 'hi' },
      { params: { q: 'x' }, headers: { Authorization: 'Bearer t' } },
    );
    expect(res.data).toEqual({ word: 'hi', auth: 'Bearer t', q: 'x' });
  });

  it('sends multipart bodies', async () => {
    const { http } = client();
    const form = new FormData();
    form.append('documentType', 'PHOTO');
    form.append('file', new Blob(['abc']), 'a.jpg');
    const res = await http.post('/upload', form);
    expect(res.data).toEqual({ fields: ['documentType', 'file'] });
  });

  it('fails with the response for an error status', async () => {
    const { http } = client();
    // The catch turns the rejection into a value; if the call wrongly succeeded, the instance
    // check would fail.
    const error = await http.post('/echo', { word: 3 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_REQUEST);
    expect((error as AxiosError).response?.status).toBe(400);
  });

  it('turns a dropped connection into a network error', async () => {
    const { api, http } = client();
    api.faults.add({ path: '/v1/echo', drop: true, times: 1 });
    const error = (await http.post('/echo', { word: 'a' }).catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe(AxiosError.ERR_NETWORK);
    expect(error.response).toBeUndefined();
  });

  it('times out a slow answer', async () => {
    const { api, http } = client();
    // The 200 ms delay is ten times the client's 20 ms timeout, so the timer wins clearly.
    api.faults.add({ path: '/v1/echo', delayMs: 200, times: 1 });
    const error = (await http
      .post('/echo', { word: 'a' }, { timeout: 20 })
      .catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe(AxiosError.ECONNABORTED);
  });

  it('cancels on abort', async () => {
    const { http } = client();
    const controller = new AbortController();
    // Aborted before the request starts, which exercises the adapter's check for an already
    // aborted signal.
    controller.abort();
    const error = await http
      .post('/echo', { word: 'a' }, { signal: controller.signal })
      .catch((e: unknown) => e);
    expect(axios.isCancel(error)).toBe(true);
  });
});
