import { describe, expect, it } from 'vitest';
import { displayItemLook } from './displayItemLook';

describe('displayItemLook', () => {
  it.each([
    { v: 0, pillAlpha: 0, labelSize: null },
    { v: 0.001, pillAlpha: 0, labelSize: 0.015 },
    { v: 0.5, pillAlpha: 51, labelSize: 7.5 },
    { v: 1, pillAlpha: 102, labelSize: 15 },
  ])(
    'draws a 60-high cell at expansion $v with pill alpha $pillAlpha',
    ({ v, pillAlpha, labelSize }) => {
      const look = displayItemLook(v, 60);
      expect(look.pillAlpha).toBe(pillAlpha);
      if (labelSize === null) expect(look.labelSize).toBeNull();
      else expect(look.labelSize).toBeCloseTo(labelSize, 6);
      expect(look.iconSize).toBeCloseTo(17.142857, 5);
    },
  );
});
