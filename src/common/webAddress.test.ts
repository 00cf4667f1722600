import { describe, expect, it } from 'vitest';
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://a.test/x', true],
    ['http://a.test', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>', false],
    ['not an address', false],
  ])('counts %s as a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
