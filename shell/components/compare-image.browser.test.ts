/*
 * Mounts the before/after comparison in a real page and drives it with pointer and touch events,
 * because the expected values depend on actual layout. The place helper sets the box at a known
 * offset, and the divider position is then read from the component's x.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import CompareImage from './compare-image.vue';
import { browserPreview, setImagePreview } from '../../platform/app/preview';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function place(props: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  // The 37 px offset makes page and box coordinates differ, so a position that ignores the box's
  // left edge is caught.
  host.style.cssText = 'position:absolute;left:37px;top:20px;';
  document.body.appendChild(host);
  wrapper = mount(CompareImage, { props: { compareWidth: 300, ...props }, attachTo: host });
  return wrapper;
}

function pointer(el: Element, type: string, clientX: number) {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY: 100, pointerId: 1, pointerType: 'touch' }));
}

const divider = () => wrapper!.find('[data-divider]').element;
const x = () => (wrapper!.vm as unknown as { x: number }).x;

describe('before/after comparison', () => {
  it('is a 3 by 2 box with the divider in the middle', () => {
    place();
    const box = wrapper!.find('.compare').element.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([300, 200]);
    expect(x()).toBe(150);
  });

  // Expected values are clientX minus 37, held between 0 and the width: 137 gives 100, 500 gives
  // 463 and is cut to 300, 0 gives -37 and is raised to 0.
  it.each([
    ['inside the box', 137, 100],
    ['past the right edge', 500, 300],
    ['past the left edge', 0, 0],
  ])('follows the finger relative to the box: %s', async (_n, clientX, expected) => {
    place();
    // 187 - 37 is 150, the middle, so pressing leaves x as it was.
    pointer(divider(), 'pointerdown', 187);
    expect(x()).toBe(150);
    pointer(divider(), 'pointermove', clientX);
    await nextTick();
    expect(x()).toBe(expected);
    pointer(divider(), 'pointerup', clientX);
    // After the release this move, which would give 63, must change nothing.
    pointer(divider(), 'pointermove', 100);
    expect(x()).toBe(expected);
  });

  it('keeps a drag on the divider from reaching the page', () => {
    place();
    const seen: string[] = [];
    document.body.addEventListener('touchmove', () => seen.push('move'));
    const touch = new Touch({ identifier: 1, target: divider(), clientX: 100, clientY: 100 });
    // defaultPrevented can only become true on a cancelable event, and only a bubbling one could
    // reach the body listener.
    const event = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch] });
    divider().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(seen).toEqual([]);
  });

  it('previews server pictures from the tapped one, and never the packaged defaults', async () => {
    const open = vi.fn();
    setImagePreview({ previewImages: open });
    onTestFinished(() => setImagePreview(browserPreview));
    place({ beforeImageUrl: 'https://cdn.test/static/b.png', afterImageUrl: 'https://cdn.test/a.png' });
    await wrapper!.find('.compare-after').trigger('click');
    // The 1 is the tapped picture's index in the list. A "/static/" in a server address does not
    // make it a packaged picture.
    expect(open).toHaveBeenCalledWith(['https://cdn.test/static/b.png', 'https://cdn.test/a.png'], 1);
    // The second place call overwrites wrapper, so the first component has to be unmounted here.
    wrapper!.unmount();
    open.mockClear();
    place();
    await wrapper!.find('.compare-after').trigger('click');
    expect(open).not.toHaveBeenCalled();
  });
});
