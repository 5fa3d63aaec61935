/** The element under which a view's elements are looked up: the page without a view. */
export function rootElementOf(view: unknown): ParentNode | null {
  if (!view) return document;
  if (view instanceof Element) return view;
  const el = (view as { $el?: unknown }).$el;
  if (el instanceof Element) return el;
  // A fragment root leaves a text anchor as $el: look under its parent.
  if (el instanceof Node && el.parentElement) return el.parentElement;
  return null;
}
