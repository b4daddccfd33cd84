/*
 * Covers the overlay's life on a container: inserting it, reusing an existing one, its look, its
 * removal and its effect on the container's position. Each test makes its own box, and the boxes
 * stay in the document, so queries start from the box or the overlay.
 */
import { describe, expect, it } from 'vitest';
import { startLoading, stopLoading } from './loading';

function box(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

describe('loading overlay', () => {
  it('is inserted first, with veil and spinner, and never twice', () => {
    const el = box();
    el.appendChild(document.createElement('p'));
    const a = startLoading(el);
    // The second call returns the first overlay and ignores its own options, so the spinner keeps
    // the normal size.
    const b = startLoading(el, { size: 'big' });
    expect(a).toBe(b);
    expect(el.querySelectorAll('.loadingDiv').length).toBe(1);
    expect(el.firstChild).toBe(a);
    expect(el.style.position).toBe('relative');
    expect(a!.querySelector('.overflow-loading')).not.toBeNull();
    expect(a!.querySelector('.img-loading')!.className).toBe('img-loading normal');
  });

  it('a container with an overlay deeper inside gets none of its own', () => {
    const outer = box();
    const inner = document.createElement('div');
    outer.appendChild(inner);
    const innerOverlay = startLoading(inner);
    // The search covers all descendants, so the inner overlay comes back and outer is left without
    // a new child.
    expect(startLoading(outer)).toBe(innerOverlay);
    expect(outer.firstChild).toBe(inner);
  });

  it('takes the veil colour and size, and stopLoading removes it', () => {
    const el = box();
    const o = startLoading(el, { bk_color: 'rgba(0, 0, 0, 0.5)', size: 'small' })!;
    expect((o.querySelector('.overflow-loading') as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(o.querySelector('.img-loading.small')).not.toBeNull();
    expect(stopLoading(o)).toBe(o);
    expect(el.querySelector('.loadingDiv')).toBeNull();
    expect(startLoading(null)).toBeNull();
  });
});

describe('loading overlay positioning', () => {
  it('keeps a container that is already positioned as it is', () => {
    const el = box();
    // Set before startLoading, which writes `relative` only on a container whose position is
    // static or unknown.
    el.style.position = 'absolute';
    startLoading(el);
    expect(el.style.position).toBe('absolute');
  });
});
