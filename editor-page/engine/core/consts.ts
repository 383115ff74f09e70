// The engine's fixed names and defaults. Every module reads these rows by key; the values are
// what crosses module borders (command names, event names, component and mode names, reject texts).

/** A record whose values equal their keys. */
function mirror<K extends string>(...keys: K[]): { readonly [P in K]: P } {
  // The mapped type is read-only, so the empty object needs this cast to be filled key by key.
  const out = {} as { [P in K]: P };
  // Each key is stored as its own value: mirror('TEXT', 'ICON') gives { TEXT: 'TEXT', ICON: 'ICON'
  // }. A repeated key only writes the same entry again.
  for (const key of keys) (out as Record<string, string>)[key] = key;
  return Object.freeze(out);
}

/**
 * The values are the names commands register under, as setObjectProperties does, so text used in
 * place of a key must match exactly. A value can't be worked out from its key: FLIP_IMAGE is
 * 'flip', ROTATE_IMAGE 'rotate' and RESIZE_IMAGE 'resize'.
 */
export const commandNames = Object.freeze({
  CLEAR_OBJECTS: 'clearObjects',
  LOAD_IMAGE: 'loadImage',
  FLIP_IMAGE: 'flip',
  ROTATE_IMAGE: 'rotate',
  ADD_OBJECT: 'addObject',
  REMOVE_OBJECT: 'removeObject',
  APPLY_FILTER: 'applyFilter',
  REMOVE_FILTER: 'removeFilter',
  ADD_ICON: 'addIcon',
  CHANGE_ICON_COLOR: 'changeIconColor',
  ADD_SHAPE: 'addShape',
  CHANGE_SHAPE: 'changeShape',
  ADD_TEXT: 'addText',
  CHANGE_TEXT: 'changeText',
  CHANGE_TEXT_STYLE: 'changeTextStyle',
  ADD_IMAGE_OBJECT: 'addImageObject',
  RESIZE_CANVAS_DIMENSION: 'resizeCanvasDimension',
  SET_OBJECT_PROPERTIES: 'setObjectProperties',
  SET_OBJECT_POSITION: 'setObjectPosition',
  CHANGE_SELECTION: 'changeSelection',
  RESIZE_IMAGE: 'resize',
} as const);

/**
 * 'addText' and 'addObject' are also values in commandNames, so the text alone doesn't tell an
 * event from a command. The mouse and key names are all lower case, unlike the camel case of names
 * such as 'objectMoved'.
 */
export const eventNames = Object.freeze({
  OBJECT_ACTIVATED: 'objectActivated',
  OBJECT_MOVED: 'objectMoved',
  OBJECT_SCALED: 'objectScaled',
  OBJECT_CREATED: 'objectCreated',
  OBJECT_ROTATED: 'objectRotated',
  OBJECT_ADDED: 'objectAdded',
  OBJECT_MODIFIED: 'objectModified',
  TEXT_EDITING: 'textEditing',
  TEXT_CHANGED: 'textChanged',
  ICON_CREATE_RESIZE: 'iconCreateResize',
  ICON_CREATE_END: 'iconCreateEnd',
  ADD_TEXT: 'addText',
  ADD_OBJECT: 'addObject',
  ADD_OBJECT_AFTER: 'addObjectAfter',
  MOUSE_DOWN: 'mousedown',
  MOUSE_UP: 'mouseup',
  MOUSE_MOVE: 'mousemove',
  REDO_STACK_CHANGED: 'redoStackChanged',
  UNDO_STACK_CHANGED: 'undoStackChanged',
  SELECTION_CLEARED: 'selectionCleared',
  SELECTION_CREATED: 'selectionCreated',
  EXECUTE_COMMAND: 'executeCommand',
  AFTER_UNDO: 'afterUndo',
  AFTER_REDO: 'afterRedo',
  ZOOM_CHANGED: 'zoomChanged',
  HAND_STARTED: 'handStarted',
  HAND_STOPPED: 'handStopped',
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
  INPUT_BOX_EDITING_STARTED: 'inputBoxEditingStarted',
  INPUT_BOX_EDITING_STOPPED: 'inputBoxEditingStopped',
  FOCUS: 'focus',
  BLUR: 'blur',
  IMAGE_RESIZED: 'imageResized',
} as const);

/** In the order `Graphics` builds the components. */
export const componentNames = mirror(
  'IMAGE_LOADER',
  'CROPPER',
  'FLIP',
  'ROTATION',
  'FREE_DRAWING',
  'LINE',
  'TEXT',
  'ICON',
  'FILTER',
  'SHAPE',
  'ZOOM',
  'RESIZE',
  'DRAWMASK',
);

/** NORMAL has no mode object; the other nine are built in this order. */
export const drawingModes = mirror(
  'NORMAL',
  'CROPPER',
  'FREE_DRAWING',
  'LINE_DRAWING',
  'SHAPE',
  'TEXT',
  'ICON',
  'ZOOM',
  'RESIZE',
  'DRAWMASK',
);

/**
 * Labels are shared, so one can't be traced back to a single key: 'Mask' stands under three keys,
 * and 'Filter', 'Text' and 'Delete' under two each. The keys only partly match commandNames: CROP
 * has no command there, and FLIP_IMAGE and ROTATE_IMAGE have no label here, so looking them up
 * gives undefined.
 */
export const historyNames = Object.freeze({
  LOAD_IMAGE: 'Load',
  LOAD_MASK_IMAGE: 'Mask',
  ADD_MASK_IMAGE: 'Mask',
  ADD_IMAGE_OBJECT: 'Mask',
  CROP: 'Crop',
  RESIZE: 'Resize',
  APPLY_FILTER: 'Filter',
  REMOVE_FILTER: 'Filter',
  CHANGE_SHAPE: 'Shape',
  CHANGE_ICON_COLOR: 'Icon',
  ADD_TEXT: 'Text',
  CHANGE_TEXT_STYLE: 'Text',
  REMOVE_OBJECT: 'Delete',
  CLEAR_OBJECTS: 'Delete',
} as const);

/**
 * These are thrown as bare strings, for example noObject when setObjectProperties finds no target.
 * A catch therefore gets the text itself, with no message property or stack, and can compare it
 * with a row by ===.
 */
export const rejectMessages = Object.freeze({
  addedObject: 'The object is already added.',
  flip: 'The flipX and flipY setting values are not changed.',
  invalidDrawingMode: 'This operation is not supported in the drawing mode.',
  invalidParameters: 'Invalid parameters.',
  isLock: 'The executing command state is locked.',
  loadImage: 'The background image is empty.',
  loadingImageFailed: 'Invalid image loaded.',
  noActiveObject: 'There is no active object.',
  noObject: 'The object is not in canvas.',
  redo: 'The promise of redo command is reject.',
  rotation: 'The current angle is same the old angle.',
  undo: 'The promise of undo command is reject.',
  unsupportedOperation: 'Unsupported operation.',
  unsupportedType: 'Unsupported object type.',
} as const);

/**
 * Numbers as in KeyboardEvent.keyCode. DIGIT_0 and DIGIT_9 are the two ends of a range: a code
 * from 48 to 57 is a digit of the main row, while the number pad's digits have other codes.
 */
export const keyCodes = Object.freeze({
  Z: 90,
  Y: 89,
  C: 67,
  V: 86,
  SHIFT: 16,
  BACKSPACE: 8,
  DEL: 46,
  ARROW_DOWN: 40,
  ARROW_UP: 38,
  SPACE: 32,
  DIGIT_0: 48,
  DIGIT_9: 57,
} as const);

export interface SelectionStyle {
  borderColor?: string;
  cornerColor?: string;
  cornerSize?: number;
  /**
   * With 'center' as origin, an object's left and top give its middle, not its top left corner;
   * changing the default shifts how positions are read.
   */
  originX?: string;
  originY?: string;
  /**
   * When false, the corner handles are filled with cornerColor; when true, fabric draws only their
   * outline.
   */
  transparentCorners?: boolean;
  /**
   * Lets an editor pass further fabric properties; being unknown, their values need a check or
   * cast before use.
   */
  [key: string]: unknown;
}

/** The default selection style; each editor's Graphics merges the editor's own into a copy. */
export const fObjectOptions: { readonly SELECTION_STYLE: Readonly<SelectionStyle> } = Object.freeze({
  SELECTION_STYLE: Object.freeze({
    borderColor: 'red',
    cornerColor: 'green',
    cornerSize: 10,
    originX: 'center',
    originY: 'center',
    transparentCorners: false,
  }),
});

/**
 * Frozen and shared, so spread it into a new object before changing a value for one shape.
 */
export const SHAPE_DEFAULT_OPTIONS = Object.freeze({
  lockSkewingX: true,
  lockSkewingY: true,
  bringForward: true,
  isRegular: false,
});

/**
 * The locks stop the user from turning, skewing or flipping the zone by its handles, which keeps
 * it an upright rectangle that a plain left, top, width and height can describe. They bind pointer
 * actions only; code can still set those properties.
 */
export const CROPZONE_DEFAULT_OPTIONS = Object.freeze({
  hasRotatingPoint: false,
  hasBorders: false,
  lockScalingFlip: true,
  lockRotation: true,
  lockSkewingX: true,
  lockSkewingY: true,
});

export const SHAPE_FILL_TYPE = Object.freeze({
  FILTER: 'filter',
  COLOR: 'color',
} as const);

export const SHAPE_TYPE: readonly string[] = Object.freeze(['rect', 'circle', 'triangle']);

export const OBJ_TYPE = Object.freeze({
  CROPZONE: 'cropzone',
} as const);

/**
 * FilterApi takes the type as a plain string, so the compiler won't catch a misspelt name there;
 * use these rows.
 */
export const filterType = Object.freeze({
  VINTAGE: 'vintage',
  SEPIA2: 'sepia2',
  REMOVE_COLOR: 'removeColor',
  COLOR_FILTER: 'colorFilter',
  REMOVE_WHITE: 'removeWhite',
  BLEND_COLOR: 'blendColor',
  BLEND: 'blend',
} as const);

export const zoomModes = Object.freeze({
  DEFAULT: 'normal',
  ZOOM: 'zoom',
  HAND: 'hand',
} as const);
/**
 * The union 'normal' | 'zoom' | 'hand', taken from the table, so a new row widens it by itself.
 */
export type ZoomMode = (typeof zoomModes)[keyof typeof zoomModes];

/**
 * Compare with case in mind: 'text' here is not the 'TEXT' of drawingModes. DRAWMASK is the one
 * row in capitals, and equals the mode's name.
 */
export const drawingMenuNames = Object.freeze({
  TEXT: 'text',
  CROP: 'crop',
  RESIZE: 'resize',
  SHAPE: 'shape',
  ZOOM: 'zoom',
  DRAWMASK: 'DRAWMASK',
} as const);

export const ZOOM_HELP_MENUS: readonly string[] = Object.freeze(['zoomIn', 'zoomOut', 'hand']);
export const COMMAND_HELP_MENUS: readonly string[] = Object.freeze(['history', 'undo', 'redo', 'reset']);
export const DELETE_HELP_MENUS: readonly string[] = Object.freeze(['delete', 'deleteAll']);
/**
 * Joined once at load, so the three lists must be declared above. The order is zoom, command,
 * delete: 'zoomIn' comes first and 'deleteAll' last, nine entries in all.
 */
export const HELP_MENUS: readonly string[] = Object.freeze([
  ...ZOOM_HELP_MENUS,
  ...COMMAND_HELP_MENUS,
  ...DELETE_HELP_MENUS,
]);

/**
 * A whole CSS selector with its leading dot, for a query; as a class name it would have to lose
 * the dot.
 */
export const selectorNames = Object.freeze({
  COLOR_PICKER_INPUT_BOX: '.vek-colorpicker-palette-hex',
} as const);

// Simple outlines on a 64 x 64 grid; nothing in the system reads them yet.
export const defaultIconPath: Readonly<Record<string, string>> = Object.freeze({
  'icon-arrow': 'M0 24 H36 V8 L64 32 L36 56 V40 H0 Z',
  'icon-arrow-2': 'M0 28 H44 V16 L64 32 L44 48 V36 H0 Z',
  'icon-arrow-3': 'M0 26 H40 L28 14 H40 L58 32 L40 50 H28 L40 38 H0 Z',
  'icon-star': 'M32 2 L40 24 L63 24 L44 38 L51 61 L32 47 L13 61 L20 38 L1 24 L24 24 Z',
  'icon-star-2': 'M32 8 L38 26 L56 26 L42 36 L47 54 L32 43 L17 54 L22 36 L8 26 L26 26 Z',
  'icon-polygon': 'M16 4 H48 L64 32 L48 60 H16 L0 32 Z',
  'icon-location': 'M32 64 L12 34 A24 24 0 1 1 52 34 Z M32 14 A10 10 0 1 0 32 34 A10 10 0 1 0 32 14 Z',
  'icon-heart': 'M32 60 L6 32 A14 14 0 0 1 32 12 A14 14 0 0 1 58 32 Z',
  'icon-bubble': 'M8 4 H56 A8 8 0 0 1 64 12 V40 A8 8 0 0 1 56 48 H28 L14 60 V48 H8 A8 8 0 0 1 0 40 V12 A8 8 0 0 1 8 4 Z',
});

/**
 * In this and the following ranges, value is the starting point and must lie within min and max.
 * Here it is 0, midway between a full turn either way.
 */
export const defaultRotateRangeValues = Object.freeze({ realTimeEvent: true, min: -360, max: 360, value: 0 });
/**
 * Has no realTimeEvent, unlike its neighbours, so a reader gets undefined for it.
 */
export const defaultDrawRangeValues = Object.freeze({ min: 5, max: 30, value: 12 });
export const defaultShapeStrokeValues = Object.freeze({ realTimeEvent: true, min: 2, max: 300, value: 3 });
export const defaultTextRangeValues = Object.freeze({ realTimeEvent: true, min: 10, max: 100, value: 50 });
export const defaultResizePixelValues = Object.freeze({ realTimeEvent: true, min: 32, max: 4088, value: 800 });

/**
 * The freeze covers only the outer table, not the rows, and every reader shares them: copy a row
 * before changing it. The rows with useDecimal have spans of 1 or 2, where whole steps would leave
 * two or three positions. blurFilterRange carries just a value, so its min and max read as
 * undefined.
 */
export const defaultFilterRangeValues = Object.freeze({
  tintOpacityRange: { realTimeEvent: true, min: 0, max: 1, value: 0.7, useDecimal: true },
  removewhiteDistanceRange: { realTimeEvent: true, min: 0, max: 1, value: 0.2, useDecimal: true },
  brightnessRange: { realTimeEvent: true, min: -1, max: 1, value: 0, useDecimal: true },
  noiseRange: { realTimeEvent: true, min: 0, max: 1000, value: 100 },
  pixelateRange: { realTimeEvent: true, min: 2, max: 20, value: 4 },
  colorfilterThresholdRange: { realTimeEvent: true, min: 0, max: 1, value: 0.2, useDecimal: true },
  blurFilterRange: { value: 0.1 },
});

/**
 * Width and height are 0.5, not 0, so a test for a zero size doesn't recognise this rectangle as
 * empty.
 */
export const emptyCropRectValues = Object.freeze({ LEFT: 0, TOP: 0, WIDTH: 0.5, HEIGHT: 0.5 });

/** Everything above under one name, for readers that take the tables as one module. */
export const engineConstants = {
  commandNames,
  eventNames,
  componentNames,
  drawingModes,
  historyNames,
  rejectMessages,
  keyCodes,
  fObjectOptions,
  SHAPE_DEFAULT_OPTIONS,
  CROPZONE_DEFAULT_OPTIONS,
  SHAPE_FILL_TYPE,
  SHAPE_TYPE,
  OBJ_TYPE,
  filterType,
  zoomModes,
  drawingMenuNames,
  ZOOM_HELP_MENUS,
  COMMAND_HELP_MENUS,
  DELETE_HELP_MENUS,
  HELP_MENUS,
  selectorNames,
  defaultIconPath,
  defaultRotateRangeValues,
  defaultDrawRangeValues,
  defaultShapeStrokeValues,
  defaultTextRangeValues,
  defaultResizePixelValues,
  defaultFilterRangeValues,
  emptyCropRectValues,
} as const;
