// The bundler's pick of the drawn pictures on the web: a picture asked for as
// `assets/images/NAME.png` is `assets/images/web/NAME.webp` there, when the asset script has made
// one (`npm run assets images`): the same pixels in fewer bytes. The phones' builds keep the PNGs.
const { existsSync } = require('node:fs');
const path = require('node:path');

const IMAGES = path.join(__dirname, '..', '..', 'assets', 'images');

/** Metro's `resolveRequest`, with the web's WebP pictures in place of the PNGs. */
function withWebPictures(upstream) {
  return (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
    const [file, ...variants] = resolved.filePaths;
    if (variants.length > 0 || path.dirname(file) !== IMAGES || !file.endsWith('.png')) {
      return resolved;
    }
    const webp = path.join(IMAGES, 'web', `${path.basename(file, '.png')}.webp`);
    return existsSync(webp) ? { type: 'assetFiles', filePaths: [webp] } : resolved;
  };
}

module.exports = { withWebPictures };
