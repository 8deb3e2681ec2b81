import type { DOMWrapper } from '@vue/test-utils';
import { expect } from 'vitest';

/** What a case expects of a message's head and text; a part left out is not checked, `group: null` is absent. */
export interface ShownMessage {
  name?: string;
  branch?: string;
  avatar?: string;
  group?: string | null;
  content?: string;
}

/** Checks the parts of a drawn message (a row or a detail) that a case names. */
export function expectShown(at: { find(selector: string): DOMWrapper<Element> }, shown: ShownMessage): void {
  if (shown.name !== undefined) expect(at.find('.message-name').text()).toBe(shown.name);
  if (shown.branch !== undefined) expect(at.find('.message-branch').text()).toBe(shown.branch);
  if (shown.avatar !== undefined) expect(at.find('.message-avatar').attributes('src')).toBe(shown.avatar);
  if (shown.group === null) expect(at.find('.message-group').exists()).toBe(false);
  else if (shown.group !== undefined) expect(at.find('.message-group').text()).toBe(shown.group);
  if (shown.content !== undefined) expect(at.find('.message-content').text()).toBe(shown.content);
}
