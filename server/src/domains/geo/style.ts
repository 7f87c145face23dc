/** The map's palette and how strong each layer is drawn at each zoom (12–16). */

/** Raise it with any change to how tiles look: tiles drawn before are then left behind on disk. */
export const STYLE_VERSION = 2

/**
 * The two sea colours are number triples, while the others are CSS strings or lists of them, so
 * code that takes a colour from here must know which form it gets. Changing a value alters how
 * tiles look and so calls for a higher STYLE_VERSION.
 */
export const COLOURS = {
  paper: '#f6eedb',
  sea: [160, 207, 216] as const,
  seaDeep: [126, 183, 203] as const,
  shallows: 'rgba(214, 240, 236, 0.75)',
  wave: 'rgba(70, 120, 150, 0.55)',
  coastInk: 'rgba(52, 84, 99, 0.85)',
  coastTint: 'rgba(196, 170, 120, 0.35)',
  lake: '#b4dbe0',
  beach: 'rgba(238, 212, 150, 0.95)',
  beachEdge: 'rgba(205, 168, 95, 0.6)',
  wood: 'rgba(170, 205, 140, 0.55)',
  fields: ['rgba(232, 214, 150, 0.55)', 'rgba(200, 220, 150, 0.55)', 'rgba(220, 204, 165, 0.5)'],
  furrow: 'rgba(150, 130, 80, 0.35)',
  hill: 'rgba(160, 200, 130, 0.75)',
  hillEdge: 'rgba(95, 140, 80, 0.45)',
  hatch: 'rgba(80, 125, 70, 0.45)',
  contour: 'rgba(110, 130, 75, 0.5)',
  park: 'rgba(178, 215, 145, 0.85)',
  parkEdge: 'rgba(100, 150, 85, 0.5)',
  tree: 'rgba(95, 150, 85, 0.75)',
  square: 'rgba(235, 222, 196, 0.95)',
  squareEdge: 'rgba(120, 95, 70, 0.55)',
  town: 'rgba(230, 196, 160, 0.30)',
  blocks: ['rgba(232, 214, 186, 0.75)', 'rgba(236, 210, 176, 0.75)', 'rgba(226, 214, 190, 0.75)', 'rgba(238, 218, 192, 0.7)'],
  oldBlocks: ['rgba(238, 206, 184, 0.8)', 'rgba(240, 198, 176, 0.8)', 'rgba(236, 210, 190, 0.8)'],
  blockEdge: 'rgba(120, 95, 75, 0.35)',
  roofs: { red: ['#c85f40', '#bd5236', '#d06d4b', '#c4633f'], ochre: ['#e0b97c', '#d8ae70', '#e6c48e'], grey: ['#bdb6aa', '#b1aa9f', '#c6c0b4'] },
  roofShadow: 'rgba(70, 45, 30, 0.28)',
  roofEdge: 'rgba(90, 45, 30, 0.7)',
  mainCasing: 'rgba(70, 55, 45, 0.9)',
  mainFill: '#f6d27e',
  streetInk: 'rgba(85, 70, 60, 0.85)',
  streetInkFaint: 'rgba(95, 80, 70, 0.55)',
  streetFill: '#fbf5e6',
  path: 'rgba(130, 95, 60, 0.85)',
  ink: '#3a2e28',
  halo: 'rgba(250, 244, 228, 0.92)',
  waterLabel: '#356b85',
  districtLabel: '#8a5f4a',
  greenLabel: '#3f6b33',
  sandLabel: '#8a6a2e',
  iconFill: '#c8553d',
  iconInk: '#fffaf0',
} as const

/**
 * The dash is set for paths only; main roads and streets leave it out, so a drawer has to handle
 * its absence.
 */
export interface RoadStyle { casing: number; fill: number; dash?: number[] }

/** Widths in pixels; 0 leaves the kind out at that zoom. */
export function roadStyle(kind: 'main' | 'street' | 'path', z: number): RoadStyle {
  // The zoom becomes an index into the five-entry lists below: 12 gives 0 and 16 gives 4. A zoom
  // outside that range, or a fractional one, finds no entry.
  const i = z - 12
  // At zoom 14 the casing is 5.6 and the fill 3.6, which leaves an edge of 1 pixel on each side
  // when the fill is centred on the casing.
  if (kind === 'main') return { casing: [2.6, 3.6, 5.6, 8, 11][i], fill: [1.2, 2, 3.6, 5.6, 8][i] }
  // Streets are absent at 12, a casing alone at 13 and 14, and get a fill inside the casing from
  // 15.
  if (kind === 'street') return { casing: [0, 0.6, 1.1, 4.2, 6.4][i], fill: [0, 0, 0, 2.6, 4.6][i] }
  // Paths have no fill at any zoom and first get a width at 14. The [0] dashes only hold the
  // places of the two zooms where the casing is 0, keeping the lists aligned.
  return { casing: [0, 0, 1, 1.2, 1.5][i], fill: 0, dash: [[0], [0], [3, 3], [4, 3.5], [5, 4]][i] }
}

/**
 * The values use the same 12–16 zooms as roadStyle. Moving one changes how tiles look, so
 * STYLE_VERSION has to go up with it.
 */
export const LAYER_ZOOM = {
  contours: 13,
  hatching: 12,
  blocks: 14,
  blockEdges: 15,
  buildings: 15,
  trees: 15,
} as const
