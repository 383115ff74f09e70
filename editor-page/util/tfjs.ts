// Stands in for the "@tensorflow/tfjs" umbrella that the classifier library imports (see the alias in
// build.shared.ts): the core with its chained ops, and the layers API that loads the packaged Keras
// model. The umbrella would also bring the WebGL and CPU backends, the data API and graph models,
// none of which the page runs.
import '@tensorflow/tfjs-core/dist/public/chained_ops/register_all_chained_ops';

export * from '@tensorflow/tfjs-core';
export * from '@tensorflow/tfjs-layers';

/** The library reaches for this only for a graph model; the packaged model is a layers model. */
export function loadGraphModel(): never {
  throw new Error('Graph models are not part of this build: the classifier model is a layers model.');
}
