// The painted mask as the erasure sends it: the canvas draws stroke edges in greys, but the server
// reads the mask as two colours, so every pixel becomes black or white by its brightness.

function decode(dataUrl: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = dataUrl;
  return img.decode().then(() => img);
}

/** A PNG data URL of the same size holding only opaque black and opaque white. */
export async function blackAndWhite(dataUrl: string): Promise<string> {
  const img = await decode(dataUrl);
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  // A canvas in memory: its pixels are read back at once, which costs least there.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2-D canvas');
  ctx.drawImage(img, 0, 0);
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  // One word per pixel, red in the low byte (the platforms the page runs on are little-endian).
  const words = new Uint32Array(image.data.buffer);
  for (let i = 0; i < words.length; i++) words[i] = (words[i] & 0xff) >= 128 ? 0xffffffff : 0xff000000;
  ctx.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}
