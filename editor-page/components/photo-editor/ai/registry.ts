// Registries of the AI features, by sign, and of the form controls, by component name.
import type { Component } from 'vue';
import type { FeatureDefinition } from './featureDefinition';
import { AI_FEATURES } from './features';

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

/** Entered by sign; a later definition with a taken sign replaces it. */
export function bySign(definitions: readonly FeatureDefinition[]): Readonly<Record<string, FeatureDefinition>> {
  return Object.freeze(Object.fromEntries(definitions.map((d) => [d.sign, d])));
}

export const aiFeatures = bySign(AI_FEATURES);
export const aiFormFieldComponents = byComponentName(import.meta.glob('./controls/*.vue', { eager: true }));
