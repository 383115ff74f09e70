import type { Component } from 'vue';

// Every sub-panel of this folder, under the component name it declares.
const modules = import.meta.glob<{ default: Component & { name?: string } }>('./*.vue', { eager: true });

export const adjustPanelComponents: Record<string, Component> = Object.fromEntries(
  Object.values(modules)
    .map((m) => m.default)
    .filter((c) => typeof c.name === 'string' && c.name !== '')
    .map((c) => [c.name as string, c]),
);
