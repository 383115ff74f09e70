// A scaled copy of a captured picture, made from its data URL (never from the live canvas).
export function scaleDataUrl(dataUrl: string, factor: number, format: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(img.naturalWidth * factor));
      canvas.height = Math.max(1, Math.round(img.naturalHeight * factor));
      const ctx = canvas.getContext('2d');
      if (!ctx) return reject(new Error('No 2-D canvas.'));
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL(`image/${format}`, 1));
    };
    img.onerror = () => reject(new Error('The captured picture cannot be decoded.'));
    img.src = dataUrl;
  });
}
