// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mendWidgetNames, touchesWidget } from './widget-names';

// The cases rely on the module's own class selectors, so the markup here carries only the class
// names, roles and text that mendWidgetNames and touchesWidget look at.
describe('names for the UI kit dialogs and toasts', () => {
  it('a dialog is named by its header, or by its message when it has no title; a toast becomes a status', () => {
    // Both dialogs arrive with title or message text in aria-labelledby. No element has such an
    // id, so the early return for an already valid label is not taken.
    document.body.innerHTML = `
      <div class="van-dialog" role="dialog" aria-labelledby="请先登录"><div class="van-dialog__header">请先登录</div></div>
      <div class="van-dialog" role="dialog" aria-labelledby="删掉吗"><div class="van-dialog__message">删掉吗</div></div>
      <div class="van-toast" role="dialog" tabindex="0">已复制</div>`;
    mendWidgetNames(document.body);
    const [titled, untitled] = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog'));
    const header = titled!.querySelector('.van-dialog__header')!;
    expect(titled!.getAttribute('aria-labelledby')).toBe(header.id);
    // Without this check the one above would also pass if no id had been made, since an empty
    // attribute equals an empty id.
    expect(header.id).not.toBe('');
    expect(untitled!.hasAttribute('aria-labelledby')).toBe(false);
    expect(untitled!.getAttribute('aria-label')).toBe('删掉吗');
    const toast = document.querySelector('.van-toast')!;
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live'), toast.hasAttribute('tabindex')]).toEqual(['status', 'polite', false]);
  });

  // touchesWidget reads only target and addedNodes, so plain objects stand in for mutation records
  // and no observer has to run.
  it('only changes at or inside a dialog or a toast call for a search of the page', () => {
    document.body.innerHTML = `<div class="van-dialog" role="dialog"><div class="van-dialog__header">标题</div></div><ul id="list"><li>行</li></ul>`;
    const dialog = document.querySelector('.van-dialog')!;
    const list = document.getElementById('list')!;
    // The added div is not a toast itself, so this case passes only through the querySelector
    // search below the added node.
    const wrapped = document.createElement('div');
    wrapped.innerHTML = '<div class="van-toast" role="dialog">已复制</div>';
    const row = document.createElement('li');
    // The last case includes a text node, which has no matches method; the typeof guard in
    // touchesWidget keeps it from throwing.
    const cases: [string, Pick<MutationRecord, 'target' | 'addedNodes'>, boolean][] = [
      ['a header set inside a dialog', { target: dialog.firstElementChild!, addedNodes: document.createDocumentFragment().childNodes }, true],
      ['a toast added wrapped', { target: document.body, addedNodes: [wrapped] as unknown as NodeList }, true],
      ['a dialog added', { target: document.body, addedNodes: [dialog] as unknown as NodeList }, true],
      ['rows added to a list', { target: list, addedNodes: [row, document.createTextNode('x')] as unknown as NodeList }, false],
    ];
    // Pairing the result with the case name makes a failed comparison show which case broke.
    for (const [name, record, expected] of cases) expect([name, touchesWidget(record)]).toEqual([name, expected]);
  });
});
