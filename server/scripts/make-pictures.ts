// Draws every site picture the demo server serves under img/ (original artwork, see scripts/art.mjs).
//   npx tsx server/scripts/make-pictures.ts
import { join } from 'node:path';

import { writeSitePicture } from '../../scripts/art.mjs';
import { dishes, dishPicturePath, sitePicturePaths } from '../src/menu';

const publicDir = join(__dirname, '..', 'public');
for (const path of sitePicturePaths) writeSitePicture(join(publicDir, path), path.split('/').pop()!.replace('.jpg', ''));
for (const dish of dishes.filter((d) => d.picture)) writeSitePicture(join(publicDir, dishPicturePath(dish.id)), dish.en);
console.log(`site pictures written to ${publicDir}`);
