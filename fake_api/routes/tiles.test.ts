/*
 * Checks that the fake server hands out map tiles without a sign-in, refuses impossible tile
 * paths, and that the tile URL template is built from the API base URL.
 */
import { createFakeApi } from '../server';
import { fakeTileUrl } from './tiles';

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  const api = createFakeApi({ testMode: false });

  it('serves a PNG for any tile, without a token', async () => {
    const res = await api.app.request('/tiles/13/5874/3558.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is not ASCII.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  // At zoom 2 there are four columns, 0 to 3, so x = 4 does not exist.
  it.each(['/tiles/2/4/0.png', '/tiles/23/0/0.png', '/tiles/1/0/x.png', '/tiles/1/0/0.jpg'])(
    'answers 404 to %s',
    async (path) => {
      expect((await api.app.request(path)).status).toBe(404);
    },
  );
});

it('points tile URLs at the fake server behind an API base URL', () => {
  // The /v1 part is dropped, and the placeholders stay as they are for the map client to fill in.
  expect(fakeTileUrl('http://127.0.0.1:4010/v1')).toBe(
    'http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png',
  );
});
