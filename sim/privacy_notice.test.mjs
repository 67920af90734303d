// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRIVACY_NOTICE_PATH, privacyNoticePdf } from './privacy_notice.mjs';
import { request, useQuietSimulator } from './test_client.mjs';

/**
 * Tests the notice in two ways: fetched over HTTP from a started simulator, and built directly by
 * privacyNoticePdf without a request.
 */
let port;
useQuietSimulator((started) => {
  port = started.port;
});

describe('privacy notice', () => {
  it('is served as a PDF at the operator site path', async () => {
    const res = await request(port, 'GET', PRIVACY_NOTICE_PATH);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.text.startsWith('%PDF-1.4\n')).toBe(true);
  });

  it('has a cross-reference table whose offsets point at its objects', () => {
    // Latin-1 gives one character per byte, so the file's byte offsets also work as string
    // indexes.
    const pdf = privacyNoticePdf().toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 5)).toBe('xref\n');
    // The entry for object 0 ends in "f", so the pattern skips it and finds the five in-use
    // objects.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.length).toBe(5);
    offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  });
});
