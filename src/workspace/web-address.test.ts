/*
 * Runs both address checks over one table, giving for each address whether it may be a picture and
 * whether it may be a link. A path such as `/projects/shot.png` passes only as a picture, because
 * a link needs an absolute URL.
 */
import { describe, expect, it } from 'vitest';
import { isImageAddress, isWebAddress } from './web-address.ts';

describe('stored addresses', () => {
  it.each([
    ['https://example.com/shot.png', true, true],
    ['http://example.com', true, true],
    ['/projects/shot.png', true, false],
    ['//evil.example/shot.png', false, false],
    ['/\\evil.example/shot.png', false, false],
    ['/\t/evil.example/shot.png', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['ftp://example.com/file', false, false],
    ['projects/shot.png', false, false],
    ['', false, false],
  ])('%j: image %s, link %s', (address, image, link) => {
    expect(isImageAddress(address)).toBe(image);
    expect(isWebAddress(address)).toBe(link);
  });
});
