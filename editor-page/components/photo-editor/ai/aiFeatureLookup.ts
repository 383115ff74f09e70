// Flat views of the AI feature table: every row in table order, or rows by task type id.
import { aiFeatureTable } from './aiFeatureTable';
import type { AiFeatureEntry, AiGroupKey } from './types';

const GROUP_ORDER: AiGroupKey[] = ['ImageEdit', 'ImageEnhance', 'FaceAttr', 'BackgroundRemoval'];

export async function getAiList(): Promise<AiFeatureEntry[]> {
  return GROUP_ORDER.flatMap((group) => aiFeatureTable[group]);
}

export async function getAiListIdKey(): Promise<Record<number, AiFeatureEntry>> {
  const byId: Record<number, AiFeatureEntry> = {};
  for (const row of await getAiList()) byId[row.id] = row;
  return byId;
}
