// @vitest-environment node
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint set-up, run on a real file whose text is handed in changed: what the
// rule would say if that change were made.
const FILE = 'editor-page/engine/components/objects/arrowHead.ts';
const CLOSED = "export type ArrowHeadKind = 'triangle' | 'chevron' | null | undefined;";

describe('lint', () => {
  // Building the type information of the page project takes seconds.
  it('refuses a union member that a wider member swallows', { timeout: 60000 }, async () => {
    const source = readFileSync(FILE, 'utf8');
    expect(source).toContain(CLOSED);
    const eslint = new ESLint();
    const lint = async (text: string) => (await eslint.lintText(text, { filePath: FILE }))[0].messages.map((m) => m.ruleId);
    expect(await lint(source)).toEqual([]);
    // Reopened, the union lets any text through: both named kinds are reported as swallowed.
    const reopened = source.replace(CLOSED, CLOSED.replace("'chevron'", "'chevron' | string"));
    expect(await lint(reopened)).toEqual(Array(2).fill('@typescript-eslint/no-redundant-type-constituents'));
  });
});
