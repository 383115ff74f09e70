// Registries of the AI feature components and of the form controls, by component name.
import type { Component } from 'vue';

type Modules = Record<string, { default: Component & { name?: string } }>;

/** Entered by component name in path order; a later file with a taken name replaces it. */
export function byComponentName(modules: Modules): Record<string, Component> {
  const registry: Record<string, Component> = {};
  for (const path of Object.keys(modules).sort()) {
    const component = modules[path].default;
    if (component?.name) registry[component.name] = component;
  }
  return registry;
}

export const aiFeatureComponents = byComponentName(import.meta.glob('./features/**/*.vue', { eager: true }));
export const aiFormFieldComponents = byComponentName(import.meta.glob('./controls/*.vue', { eager: true }));
