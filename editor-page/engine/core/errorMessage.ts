// Texts with which the command and drawing-mode bases fail when a subclass lacks an operation.

export const errorTypes = Object.freeze({
  UN_IMPLEMENTATION: 'UN_IMPLEMENTATION',
  NO_COMPONENT_NAME: 'NO_COMPONENT_NAME',
} as const);
export type ErrorType = (typeof errorTypes)[keyof typeof errorTypes];

export const errorMessage = {
  types: errorTypes,
  create(type: ErrorType, methodName?: string): string {
    if (type === errorTypes.UN_IMPLEMENTATION) return `Should implement a method: ${methodName ?? ''}`;
    return 'Should set a component name';
  },
};
