// The wallpaper families, one module each. A family takes (rng, pal), pal a five-colour ramp
// darkest first, and returns the SVG of a W × H canvas (or { svg, scale } for one drawn smaller).
// The gallery's pictures walk through this table in order, so its order is part of the output.

import { aurora } from './aurora.mjs';
import { blobs } from './blobs.mjs';
import { bokeh } from './bokeh.mjs';
import { contours } from './contours.mjs';
import { dunes } from './dunes.mjs';
import { forest } from './forest.mjs';
import { geometric } from './geometric.mjs';
import { lowPoly } from './lowpoly.mjs';
import { meshGradient } from './mesh.mjs';
import { peaks } from './peaks.mjs';
import { silk } from './silk.mjs';
import { space } from './space.mjs';
import { sunset } from './sunset.mjs';
import { waves } from './waves.mjs';

export const FAMILIES = [
  ['peaks', peaks],
  ['bokeh', bokeh],
  ['waves', waves],
  ['aurora', aurora],
  ['mesh', meshGradient],
  ['lowpoly', lowPoly],
  ['sunset', sunset],
  ['geometric', geometric],
  ['forest', forest],
  ['blobs', blobs],
  ['space', space],
  ['silk', silk],
  ['dunes', dunes],
  ['contours', contours],
];
