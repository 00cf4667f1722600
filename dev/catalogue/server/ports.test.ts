import { describe, expect, it } from 'vitest';
import { portFrom, StartError } from './ports';

describe('portFrom', () => {
  it.each([
    [undefined, 8787],
    ['', 8787],
    [' ', 8787],
    ['0', 0],
    ['19100', 19100],
    ['65535', 65535],
  ])('reads %j as port %i', (text, port) => {
    expect(portFrom('CATALOGUE_PORT', 8787, { CATALOGUE_PORT: text })).toBe(port);
  });

  it.each(['abc', '-1', '65536', '80.5', '8787x'])('refuses %j, naming the variable', (text) => {
    const read = () => portFrom('APP_PORT', 5173, { APP_PORT: text });
    expect(read).toThrow(StartError);
    expect(read).toThrow(`APP_PORT must be a port number from 0 to 65535, not "${text}"`);
  });
});
