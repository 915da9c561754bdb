import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

import { DECODER_WASM_PATH } from './web_camera_scanner';

// The browser build serves public/ as the site root; its copy must be the binary the decoder
// expects, or an update of the camera package would break scanning in the browser.
it('serves the QR decoder binary that the bundled decoder was built with', () => {
  const file = path.join(__dirname, '..', '..', '..', 'public', DECODER_WASM_PATH);
  const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
  expect(digest).toBe(ZXING_WASM_SHA256);
});
