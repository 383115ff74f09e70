/*
 * Checks the utility classes of app.css by the styles a real browser computes for elements
 * attached to the page. Most tests go through `box`, which wraps one element in a parent of known
 * width and hands back its computed style. Expected sizes are worked out from the window's width,
 * so they hold for any viewport.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../static/css/app.css';

// 750 rpx are the screen's width.
const rpx = (n: number) => (n * window.innerWidth) / 750;

/**
 * The element must be in the document, or its computed style would be empty. The parent's 200px is
 * the base for percentage widths: 33.333% gives about 66.7px.
 */
function box(className: string, parentStyle = 'width: 200px') {
  const parent = document.createElement('div');
  parent.setAttribute('style', parentStyle);
  const el = document.createElement('div');
  el.className = className;
  parent.appendChild(el);
  document.body.appendChild(parent);
  // This is a live object, so read it before `afterEach` empties the body.
  return getComputedStyle(el);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('utility style sheet', () => {
  // Spacing and font classes count in units of 2 rpx: cm-p-tb-18 is 36 rpx, or 18px in a 375px
  // window. Icons use 1 rpx per unit, radii use px and widths use percent. The zeros check that
  // the other sides stay untouched.
  it.each([
    ['cm-icon-20', (s: CSSStyleDeclaration) => [s.width, s.height], [rpx(20), rpx(20)]],
    ['cm-m-20', (s: CSSStyleDeclaration) => [s.marginTop, s.marginLeft], [rpx(40), rpx(40)]],
    ['cm-p-tb-18', (s: CSSStyleDeclaration) => [s.paddingTop, s.paddingBottom, s.paddingLeft], [rpx(36), rpx(36), 0]],
    ['cm-m-lr-6', (s: CSSStyleDeclaration) => [s.marginLeft, s.marginRight, s.marginTop], [rpx(12), rpx(12), 0]],
    ['cm-fn-14', (s: CSSStyleDeclaration) => [s.fontSize], [rpx(28)]],
    ['cm-border-radius-10', (s: CSSStyleDeclaration) => [s.borderTopLeftRadius], [10]],
    ['cm-w-33', (s: CSSStyleDeclaration) => [s.width], [200 * 0.33333]],
  ])('%s sets its size in its unit', (className, read, expected) => {
    // `parseFloat` drops the px. Values pair with `expected` by position and must agree within
    // 0.05.
    const values = read(box(className)).map((v) => Number.parseFloat(v));
    values.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 1));
  });

  it('resolves classes of one family by their order in the sheet, not on the element', () => {
    expect(box('cm-w-50 cm-w-20').width).toBe(box('cm-w-20 cm-w-50').width);
    // 100px is 50% of the parent, so cm-w-50 must stand after cm-w-20 in the sheet.
    expect(Number.parseFloat(box('cm-w-20 cm-w-50').width)).toBeCloseTo(100, 1);
  });

  it('lets the overriding families win over an element style and keeps the others below it', () => {
    // An inline style beats an ordinary class rule, so a class wins here only if its declaration
    // is marked important.
    const style = 'width: 10px; padding: 3px; color: rgb(1, 2, 3); font-size: 5px; border-radius: 1px; text-align: left';
    const el = document.createElement('div');
    el.className = 'cm-w-50 cm-p-10 cm-color-main cm-fn-20 cm-border-radius-4 cm-text-right cm-m-10';
    el.setAttribute('style', `${style}; margin: 2px`);
    document.body.appendChild(el);
    const s = getComputedStyle(el);
    expect(Number.parseFloat(s.paddingTop)).toBeCloseTo(rpx(20), 1);
    expect(s.color).toBe('rgb(34, 124, 255)');
    expect(Number.parseFloat(s.fontSize)).toBeCloseTo(rpx(40), 1);
    expect(s.borderTopLeftRadius).toBe('4px');
    expect(s.textAlign).toBe('right');
    // Plain spacing does not override.
    expect(s.marginTop).toBe('2px');
  });

  it.each([
    ['cm-bg-main-5', 'rgba(195, 60, 84, 0.5)'],
    ['cm-bg-blue', 'rgb(44, 125, 250)'],
    ['cm-bg-0-6', 'rgba(0, 0, 0, 0.6)'],
    ['cm-bg-transparent', 'rgba(0, 0, 0, 0)'],
  ])('%s gives the background %s', (className, colour) => {
    // Browsers report computed colours in rgb or rgba form, so the expected texts must be written
    // that way.
    expect(box(className).backgroundColor).toBe(colour);
  });

  it('makes the flex family flex boxes and hides with cm-hide', () => {
    const s = box('cm-flex-between');
    expect([s.display, s.justifyContent]).toEqual(['flex', 'space-between']);
    expect(box('cm-center').alignItems).toBe('center');
    expect(box('cm-hide').display).toBe('none');
  });
});
