import type { KivContext } from './context';
import { toast } from './dialogs';

const mobileNumber = /^1[3-9]\d{9}$/;

function lengthLimit(input: Element, name: 'minlength' | 'maxlength'): number | null {
  const text = input.getAttribute(name);
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Checks the inputs under `root` by their `label`, `required`, `mobile`, `minlength` and
 * `maxlength` attributes; returns the failure message, or null when all pass. Every empty required
 * input is reported over the one before it, so the message names the last of them; the other
 * checks run only while nothing has failed yet.
 */
export function formFailure(root: ParentNode): string | null {
  let message: string | null = null;
  for (const input of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const label = input.getAttribute('label') ?? '';
    const value = input.value;
    if (input.hasAttribute('required') && value === '') {
      message = '请输入' + label;
      continue;
    }
    if (message !== null || value === '') continue;
    const min = lengthLimit(input, 'minlength');
    const max = lengthLimit(input, 'maxlength');
    if (input.hasAttribute('mobile') && !mobileNumber.test(value)) message = '请输入正确的手机号';
    else if (min !== null && value.length < min) message = `${label}长度不能少于${min}`;
    else if (max !== null && value.length > max) message = `${label}长度不能大于${max}`;
  }
  return message;
}

/** Checks the form inside the element with that id; a failure is shown as a toast. */
export function validate(ctx: KivContext, id: string): boolean {
  const root = ctx.window.document.getElementById(id);
  const message = root ? formFailure(root) : null;
  if (message !== null) toast(ctx, message);
  return message === null;
}
