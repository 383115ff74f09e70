/*
 * Compares three message catalogues per language: the shared one, the shell's and the editor
 * page's. Each is flattened to "section.key" paths, so that key sets and texts can be checked as
 * plain lists. The shared catalogue must hold exactly the keys the other two have in common, the
 * editor page must repeat its texts unchanged, and the shell may differ only at the listed paths.
 */
import { describe, expect, it } from 'vitest';
import type { MessageCatalogue } from '../../shell/common/locale';
import shellEn from '../../shell/common/locale/en';
import shellDe from '../../shell/common/locale/de';
import shellFr from '../../shell/common/locale/fr';
import shellEs from '../../shell/common/locale/es';
import shellZhCn from '../../shell/common/locale/zh-cn';
import shellZhTw from '../../shell/common/locale/zh-tw';
import shellJa from '../../shell/common/locale/ja';
import shellKo from '../../shell/common/locale/ko';
import shellRu from '../../shell/common/locale/ru';
import editorEn from '../../editor-page/common/locale/en';
import editorDe from '../../editor-page/common/locale/de';
import editorFr from '../../editor-page/common/locale/fr';
import editorEs from '../../editor-page/common/locale/es';
import editorZhCn from '../../editor-page/common/locale/zh-cn';
import editorZhTw from '../../editor-page/common/locale/zh-tw';
import editorJa from '../../editor-page/common/locale/ja';
import editorKo from '../../editor-page/common/locale/ko';
import editorRu from '../../editor-page/common/locale/ru';
import sharedEn from '../../lib/catalogues/en';
import sharedDe from '../../lib/catalogues/de';
import sharedFr from '../../lib/catalogues/fr';
import sharedEs from '../../lib/catalogues/es';
import sharedZhCn from '../../lib/catalogues/zh-cn';
import sharedZhTw from '../../lib/catalogues/zh-tw';
import sharedJa from '../../lib/catalogues/ja';
import sharedKo from '../../lib/catalogues/ko';
import sharedRu from '../../lib/catalogues/ru';

/**
 * The order counts: a path's index gives the number expected before its text. The list is also the
 * expected departures of a language without an entry in SHELL_OWN.
 */
const STEPS = ['application.autoSave1', 'application.autoSave2', 'application.autoSave3'];

// The shell's own wording where it departs from the shared text, by language.
const SHELL_OWN: Record<string, string[]> = {
  en: ['common.clickDownload', 'application.coverTitle', 'application.autoSave', ...STEPS, 'menu.aiRemove'],
};

/**
 * The three catalogues have the same type, so swapping two columns would still compile; the tests
 * take them by position as shared, shell, editor.
 */
const LANGUAGES: [string, MessageCatalogue, MessageCatalogue, MessageCatalogue][] = [
  ['en', sharedEn, shellEn, editorEn],
  ['de', sharedDe, shellDe, editorDe],
  ['fr', sharedFr, shellFr, editorFr],
  ['es', sharedEs, shellEs, editorEs],
  ['zh-cn', sharedZhCn, shellZhCn, editorZhCn],
  ['zh-tw', sharedZhTw, shellZhTw, editorZhTw],
  ['ja', sharedJa, shellJa, editorJa],
  ['ko', sharedKo, shellKo, editorKo],
  ['ru', sharedRu, shellRu, editorRu],
];

/**
 * { common: { ok: 'OK' } } becomes [['common.ok', 'OK']]. The const assertion keeps each pair a
 * tuple, which the Map in departures needs.
 */
const entries = (catalogue: MessageCatalogue) =>
  Object.entries(catalogue).flatMap(([section, texts]) => Object.entries(texts).map(([key, text]) => [`${section}.${key}`, text] as const));

function textOf(catalogue: MessageCatalogue, path: string): string | undefined {
  const [section, key] = path.split('.');
  return catalogue[section]?.[key];
}

/** The keys whose text in the catalogue is not the shared module's. */
function departures(shared: MessageCatalogue, catalogue: MessageCatalogue): string[] {
  // A key the catalogue lacks reads as undefined and so counts as a departure, while a key only
  // the catalogue has is ignored. The result keeps the shared catalogue's order.
  const own = new Map(entries(catalogue));
  return entries(shared)
    .filter(([path, text]) => own.get(path) !== text)
    .map(([path]) => path);
}

describe('texts the shell and the editor page share', () => {
  it.each(LANGUAGES)('%s: the shared module holds exactly the keys both halves carry', (_code, shared, shell, editor) => {
    const shellKeys = new Set(entries(shell).map(([path]) => path));
    const both = entries(editor)
      .map(([path]) => path)
      .filter((path) => shellKeys.has(path));
    expect(entries(shared).map(([path]) => path).sort()).toEqual(both.sort());
    // The comparison above would still hold if a key vanished from the shared module and one half
    // together; the fixed count catches that, and has to change whenever a shared key is added or
    // removed.
    expect(both).toHaveLength(196);
  });

  it.each(LANGUAGES)('%s: the editor page shows every shared text as it is', (_code, shared, _shell, editor) => {
    expect(departures(shared, editor)).toEqual([]);
  });

  it.each(LANGUAGES)("%s: the shell departs only where it means to, and numbers the download help's steps", (code, shared, shell) => {
    // An entry replaces STEPS instead of adding to it, which is why the English one spreads STEPS
    // in. Order is compared too, so the lists must follow the shared catalogue.
    expect(departures(shared, shell)).toEqual(SHELL_OWN[code] ?? STEPS);
    // The shared step texts begin with a blank; the shell puts the step's number there. English
    // words the later steps differently.
    const numbered = code === 'en' ? STEPS.slice(0, 1) : STEPS;
    // At index 0 a shared text ' Open' must read '1. Open' in the shell.
    numbered.forEach((path, i) => expect(textOf(shell, path)).toBe(`${i + 1}.${textOf(shared, path)}`));
  });
});
