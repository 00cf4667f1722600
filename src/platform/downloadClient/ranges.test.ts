import { describe, expect, it } from 'vitest';
import type { AnswerHead } from './definitions';
import { continuesRun } from './ranges';
import cases from './resumeCases.json';

/** The rule's cases: the same table the Android host's JUnit tests read (ResumeRuleTest). */
describe('the resume rule', () => {
  it.each(cases.map((row) => [row.case, row.continues, row] as const))(
    '%s continues the run: %s',
    (_case, continues, { from, ifRange, total, head }) => {
      const answer: AnswerHead = { ...head, contentLength: null, contentType: null };
      expect(continuesRun(answer, from, ifRange, total)).toBe(continues);
    },
  );
});
