import { describe, expect, it } from 'vitest';
import type { MessageCatalogue } from '../../shell/common/locale';
import shellDe from '../../shell/common/locale/de';
import shellFr from '../../shell/common/locale/fr';
import shellEs from '../../shell/common/locale/es';
import shellZhCn from '../../shell/common/locale/zh-cn';
import shellZhTw from '../../shell/common/locale/zh-tw';
import shellJa from '../../shell/common/locale/ja';
import shellKo from '../../shell/common/locale/ko';
import shellRu from '../../shell/common/locale/ru';
import editorDe from '../../editor-page/common/locale/de';
import editorFr from '../../editor-page/common/locale/fr';
import editorEs from '../../editor-page/common/locale/es';
import editorZhCn from '../../editor-page/common/locale/zh-cn';
import editorZhTw from '../../editor-page/common/locale/zh-tw';
import editorJa from '../../editor-page/common/locale/ja';
import editorKo from '../../editor-page/common/locale/ko';
import editorRu from '../../editor-page/common/locale/ru';

const HALVES: [string, MessageCatalogue, MessageCatalogue][] = [
  ['de', shellDe, editorDe],
  ['fr', shellFr, editorFr],
  ['es', shellEs, editorEs],
  ['zh-cn', shellZhCn, editorZhCn],
  ['zh-tw', shellZhTw, editorZhTw],
  ['ja', shellJa, editorJa],
  ['ko', shellKo, editorKo],
  ['ru', shellRu, editorRu],
];

// The shell numbers the steps of the download help; the editor page's texts begin with a blank instead.
const STEP = { autoSave1: '1.', autoSave2: '2.', autoSave3: '3.' } as Record<string, string>;

/** The shell's text for a key the editor page also has, derived from the editor page's text. */
function expectedShellText(section: string, key: string, editorText: string): string {
  return section === 'application' && STEP[key] ? STEP[key] + editorText : editorText;
}

describe('texts the shell and the editor page share', () => {
  it.each(HALVES)('%s: every shared key holds the editor page\'s text', (_code, shell, editor) => {
    const differing: string[] = [];
    let shared = 0;
    for (const [section, keys] of Object.entries(shell)) {
      for (const [key, text] of Object.entries(keys)) {
        const editorText = editor[section]?.[key];
        if (editorText === undefined) continue;
        shared += 1;
        const expected = expectedShellText(section, key, editorText);
        if (text !== expected) differing.push(`${section}.${key}: ${JSON.stringify(text)}, expected ${JSON.stringify(expected)}`);
      }
    }
    expect(shared).toBe(196);
    expect(differing).toEqual([]);
  });
});
