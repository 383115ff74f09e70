// Encodes a picture as PNG away from the page's main thread. The bitmap is handed over, not
// copied, and released as soon as its PNG is made.
interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

async function encode({ id, bitmap }: EncodeRequest): Promise<void> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('bitmaprenderer');
  try {
    if (!context) throw new Error('no bitmap renderer in this worker');
    context.transferFromImageBitmap(bitmap);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    scope.postMessage({ id, blob });
  } catch (error) {
    bitmap.close();
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  } finally {
    context?.transferFromImageBitmap(null);
  }
}

scope.onmessage = ({ data }) => void encode(data);
