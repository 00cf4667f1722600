import { describe, expect, it } from 'vitest';
import { charsetOf, decodeText } from './http';

const latin1Bytes = new Uint8Array([0x22, 0x63, 0x68, 0xe2, 0x74, 0x22]); // "chât" in ISO-8859-1
const utf8Bytes = new TextEncoder().encode('"chât"');

describe('decoding a JSON body', () => {
  it.each([
    ['no content type', null, utf8Bytes],
    ['no charset', 'application/json', utf8Bytes],
    ['an unknown charset', 'application/json; charset=x-unheard-of', utf8Bytes],
    ['a named UTF-8', 'application/json; charset=UTF-8', utf8Bytes],
    ['a named ISO-8859-1', 'application/json; charset="iso-8859-1"', latin1Bytes],
  ])('with %s keeps non-ASCII names intact', (_case, contentType, bytes) => {
    const decoded = decodeText(bytes, contentType);
    expect(JSON.parse(decoded.text)).toBe('chât');
    // Only bytes that were UTF-8 are kept as they came; others are kept encoded afresh.
    expect(decoded.encoding === 'utf-8').toBe(bytes === utf8Bytes);
  });

  it('finds the charset among other parameters', () => {
    expect(charsetOf('text/plain; format=flowed; Charset=Windows-1252')).toBe('windows-1252');
  });
});
