// Native sub-views by id, looked up over the page stack.
import { nav, type SubView } from './pages';

export function getSubNVueById(id: string): SubView | null {
  return nav().subView(id);
}
