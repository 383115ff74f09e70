/*
 * Resolves addresses against a freshly made router and checks the matched page, its alias and the
 * hash form of the link. Nothing is navigated or mounted, so the on-demand root page is not
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest';

// The views' UI-kit styles are not needed to resolve routes.
vi.mock('./PageLoading.vue', () => ({ default: { name: 'PageLoading', render: () => null } }));
vi.mock('./PageError.vue', () => ({ default: { name: 'PageError', render: () => null } }));
import { createPageRouter } from './router';

describe('page router', () => {
  it('shows the same root page on "/" and "/pages/index"', () => {
    const router = createPageRouter();
    const root = router.resolve('/');
    const alias = router.resolve('/pages/index');
    expect(root.matched).toHaveLength(1);
    expect(alias.matched).toHaveLength(1);
    // The alias has a route record of its own, so the components are compared and not the records.
    expect(alias.matched[0].components?.default).toBe(root.matched[0].components?.default);
    expect(alias.name).toBe('pages-index');
    expect(router.resolve('/elsewhere').matched).toHaveLength(0);
  });

  it('keeps its route in the fragment of the address', () => {
    const router = createPageRouter();
    expect(router.resolve('/pages/index').href).toBe('#/pages/index');
  });
});
